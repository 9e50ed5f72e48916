import type { PoolOrdersState } from './PoolOrdersState';
import type { Outcome } from '../../core/state/ListHolder';
import { pageStripNumbers, poolOrdersPolicy, shownPage } from '../../core/state/pageQueue';
import type { Orders } from '../../models/Orders';
import type { ActionResult } from '../../models/StatusMessage';
import type { OrderPagesServices, OrderPagesState } from '../orderPage/orderPagesHolder';
import { noOrderKind, type NoOrderKind, poolOrderPageValues, type PoolOrderPageValues } from './poolOrderPage';


/** Debug-log prefixes, should a confirmed action or a reload fail unexpectedly. */
export const poolLogPrefixes = {
  take: 'Pool Order Take Error:',
  map: 'Map Launch Error:',
  call: 'Phone Call Error:',
  reload: 'Pool Orders Reload Error:',
} as const;

/** `isProcessing`: a take waits for its reply; "Siparişi Al" takes no press. */
export type PoolOrdersPageState = OrderPagesState<PoolOrdersState> & {
  /** The pool queue has been emptied for this screen; until then no loaded pool is merged. */
  readonly isPoolReady: boolean;
};

export type PoolOrdersPageServices = OrderPagesServices & {
  takeOrder(orderId: number, courierId: number): Promise<ActionResult>;
  /** The courier's own orders under way: where a take whose reply was lost shows whether it happened. */
  activeOrders(courierId: number): Promise<Outcome<Orders[]>>;
};

/** How many times, and how far apart, the courier's orders are asked for a take whose reply was lost. */
export const takeLookUp = { attempts: 5, pauseMs: 3000 };

/** What the page draws. */
export type PoolOrdersContainer =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'noOrder'; readonly noOrderKind: NoOrderKind }
  | {
      readonly kind: 'order';
      readonly orderId: number;
      readonly order: Orders;
      readonly values: PoolOrderPageValues;
      /** The page buttons' numbers; none for an addressless order. */
      readonly pageNumbers: readonly number[];
      readonly currentPageNumber: number;
    };

/**
 * Chooses the page by state (`buildContainer`). The strip shows even for a single page, but
 * never on an addressless order's page.
 */
export function buildContainer(state: PoolOrdersPageState, nowSeconds: number): PoolOrdersContainer {
  const { listState } = state;
  switch (listState.kind) {
    case 'PoolOrdersInitial':
      return { kind: 'loading' };
    case 'PoolOrdersError':
      return { kind: 'error', message: listState.errorMessage };
    case 'PoolOrdersCompleted': {
      if (!state.isPoolReady) return { kind: 'noOrder', noOrderKind: 'noOrder' };
      const shown = shownPage(state.view);
      if (shown.kind === 'noOrder') return { kind: 'noOrder', noOrderKind: noOrderKind(listState) };
      const values = poolOrderPageValues(shown.order, shown.details, nowSeconds);
      return {
        kind: 'order',
        orderId: shown.orderId,
        order: shown.order,
        values,
        pageNumbers: values.isAddressless ? [] : pageStripNumbers(state.view.queue, poolOrdersPolicy),
        currentPageNumber: state.view.currentPageNumber,
      };
    }
  }
}
