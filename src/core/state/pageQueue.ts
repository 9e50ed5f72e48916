/**
 * The page queue of the order screens (active orders of both roles, the pool): which order
 * each numbered page shows, and which page is current. Pure functions over plain data: a
 * screen keeps what they return and draws it; the process-wide queue in `Config` is replaced
 * whole by the queue returned.
 */

/** Page number (from 1) → order id, in insertion order. */
export type PageQueue = ReadonlyMap<number, number>;

/** Where a page keeps its process-wide queue between two screens. */
export type QueueStore = { read(): PageQueue; write(queue: Map<number, number>): void };

/** The fields whose change an order screen takes over; any other change waits for a new screen. */
export type QueuedOrder = {
  stage_status_id?: number | undefined;
  status?: number | undefined;
  price?: number | undefined;
  payment_type_id?: number | undefined;
  order_note?: string | undefined;
};

/** Where the screens differ. */
export type PageQueuePolicy = {
  /** The page shown after orders left the list and the queue was renumbered. */
  readonly pageAfterRenumber: 'first' | 'last';
  /** Whether the page strip is drawn when the queue holds a single page. */
  readonly stripForOnePage: boolean;
  /** Whether a new screen starts from an empty queue instead of the process-wide one. */
  readonly emptyQueueOnCreation: boolean;
};

export const activeOrdersPolicy: PageQueuePolicy = {
  pageAfterRenumber: 'last',
  stripForOnePage: false,
  emptyQueueOnCreation: false,
};

export const poolOrdersPolicy: PageQueuePolicy = {
  pageAfterRenumber: 'first',
  stripForOnePage: true,
  emptyQueueOnCreation: true,
};

/** What an order screen knows between two loads. */
export type PageView<T, D> = {
  readonly screenOrders: ReadonlyMap<number, T>;
  readonly screenOrderDetails: ReadonlyMap<number, D>;
  readonly currentPageNumber: number;
  readonly queue: PageQueue;
};

/** What the screen draws: no order, or the order (and its details, if looked up) of the current page. */
export type ShownPage<T, D> =
  | { readonly kind: 'noOrder' }
  | { readonly kind: 'order'; readonly orderId: number; readonly order: T; readonly details: D | undefined };

/** A new screen's starting point, given the process-wide queue as it is. */
export function initialPageView<T, D>(processQueue: PageQueue, policy: PageQueuePolicy): PageView<T, D> {
  return {
    screenOrders: new Map(),
    screenOrderDetails: new Map(),
    currentPageNumber: 1,
    queue: policy.emptyQueueOnCreation ? new Map() : processQueue,
  };
}

function lastPageNumber(queue: PageQueue): number {
  let last = 1;
  for (const page of queue.keys()) last = page;
  return last;
}

function firstPageNumber(queue: PageQueue): number {
  for (const page of queue.keys()) return page;
  return 1;
}

function hasOrder(queue: PageQueue, orderId: number): boolean {
  for (const id of queue.values()) if (id === orderId) return true;
  return false;
}

export function differsInTrackedFields(old: QueuedOrder, next: QueuedOrder): boolean {
  return (
    old.stage_status_id !== next.stage_status_id ||
    old.status !== next.status ||
    old.price !== next.price ||
    old.payment_type_id !== next.payment_type_id ||
    old.order_note !== next.order_note
  );
}

/** Pages 1..n without gaps, in the old order, each order id once (its first page wins). */
export function requeuePageNumbers(queue: PageQueue): Map<number, number> {
  const renumbered = new Map<number, number>();
  const seen = new Set<number>();
  for (const orderId of queue.values()) {
    if (seen.has(orderId)) continue;
    seen.add(orderId);
    renumbered.set(renumbered.size + 1, orderId);
  }
  return renumbered;
}

/**
 * Takes a loaded state into the screen: known orders keep their place (and take over only a
 * change of the tracked fields), new ones are appended as new last pages, and when the list
 * lost orders the queue keeps only the listed ones, is renumbered and the policy's page is
 * shown. Nothing given is changed.
 */
export function mergeLoadedOrders<T extends QueuedOrder, D>(
  view: PageView<T, D>,
  ordersMap: ReadonlyMap<number, T>,
  orderDetailsMap: ReadonlyMap<number, D>,
  policy: PageQueuePolicy,
): PageView<T, D> {
  let screenOrders = new Map(view.screenOrders);
  let queue = new Map(view.queue);
  let currentPageNumber = view.currentPageNumber;

  for (const [orderId, order] of ordersMap) {
    const known = screenOrders.get(orderId);
    if (known !== undefined) {
      if (differsInTrackedFields(known, order)) screenOrders.set(orderId, order);
      continue;
    }
    screenOrders.set(orderId, order);
    if (!hasOrder(queue, orderId)) queue.set(queue.size === 0 ? 1 : lastPageNumber(queue) + 1, orderId);
  }

  if (screenOrders.size !== ordersMap.size || queue.size !== ordersMap.size) {
    screenOrders = new Map([...screenOrders].filter(([orderId]) => ordersMap.has(orderId)));
    queue = requeuePageNumbers(new Map([...queue].filter(([, orderId]) => ordersMap.has(orderId))));
    currentPageNumber = policy.pageAfterRenumber === 'first' ? firstPageNumber(queue) : lastPageNumber(queue);
  }

  if (!queue.has(currentPageNumber)) currentPageNumber = lastPageNumber(queue);

  return { screenOrders, screenOrderDetails: orderDetailsMap, currentPageNumber, queue };
}

/** A tap on a page button; a number the queue does not hold changes nothing. */
export function selectPage<T, D>(view: PageView<T, D>, pageNumber: number): PageView<T, D> {
  if (!view.queue.has(pageNumber) || pageNumber === view.currentPageNumber) return view;
  return { ...view, currentPageNumber: pageNumber };
}

export function shownPage<T, D>(view: PageView<T, D>): ShownPage<T, D> {
  if (view.screenOrders.size === 0) return { kind: 'noOrder' };
  const orderId = view.queue.get(view.currentPageNumber);
  const order = orderId === undefined ? undefined : view.screenOrders.get(orderId);
  // Unreachable while the screen alone changes the queue; a queue changed elsewhere shows no
  // order rather than a broken page.
  if (orderId === undefined || order === undefined) return { kind: 'noOrder' };
  return { kind: 'order', orderId, order, details: view.screenOrderDetails.get(orderId) };
}

/** The page buttons' numbers, 1 to the queue's size; none when the strip is not drawn. */
export function pageStripNumbers(queue: PageQueue, policy: PageQueuePolicy): number[] {
  const minimum = policy.stripForOnePage ? 1 : 2;
  if (queue.size < minimum) return [];
  return Array.from({ length: queue.size }, (_, index) => index + 1);
}
