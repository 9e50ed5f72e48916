import { ListHolder, type LoadFailure, type Outcome } from '../../core/state/ListHolder';
import {
  emptyFilteredOrdersPage,
  type FilteredOrdersPage,
  type OrderAddresses,
  type Orders,
  type OrdersFilter,
  type ShipmentStage,
} from '../../models/Orders';
import type { ShipperSettings } from '../../models/ShipperSettings';
import { chooseDate, type DateList, type DateRange, todayRange } from './dateRange';
import { lastIdNamed } from './historyPage';
import { readWithRetry } from './retryPause';

/** The courier's history filters by sender business too; the business user's does not. */
export type HistoryRole = 'courier' | 'standartUser';
export type HistoryPanel = 'date' | 'payment' | 'sender';

export type FilteredOrdersState = DateRange & {
  isLoading: boolean;
  pageIndex: number;
  selectedPaymentTypeId: number;
  selectedCompanyId: number;
  isDatePanelOpen: boolean;
  isPaymentPanelOpen: boolean;
  isSenderPanelOpen: boolean;
  companyNames: ReadonlyMap<number, string>;
  paymentTypeNames: ReadonlyMap<number, string>;
  orders: readonly Orders[];
  allShipmentStages: ReadonlyMap<number, ShipmentStage>;
  allOrderAddresses: ReadonlyMap<number, OrderAddresses>;
  totalPagesCount: number;
  totalOrdersCount: number;
  totalOrdersPrice: string;
  /** Why the page shown is the empty one when no reply came or the reply said no; null when answered. */
  failure: LoadFailure;
};

/** What the history page asks of the outside world. */
export interface FilteredOrdersSources {
  readonly role: HistoryRole;
  loggedUserId(): number | undefined;
  /** Device-local today (`Config.getTimeNow`). */
  today(): { year: string; month: string; day: string };
  getShipperSettings(shipperId: number): Promise<Outcome<ShipperSettings>>;
  getCompanies(dealerId: number): Promise<Map<number, string> | null>;
  getAllPaymentTypes(): Promise<Map<number, string>>;
  /** The role's own operation: the courier's or the business user's filtered orders. */
  loadPage(filter: OrdersFilter): Promise<Outcome<FilteredOrdersPage>>;
  log(line: string): void;
}

/** A list shows names: the entry chosen stands for the last id with its name. */
function idOfChosenName(names: ReadonlyMap<number, string>, chosenId: number): number {
  const name = names.get(chosenId);
  return name === undefined ? 0 : lastIdNamed(names, name);
}

function pageValues(page: FilteredOrdersPage, failure: LoadFailure = null) {
  return {
    failure,
    orders: page.orders,
    allShipmentStages: page.all_shipment_stages,
    allOrderAddresses: page.all_order_addresses,
    totalPagesCount: page.total_pages_count,
    totalOrdersCount: page.total_orders_count,
    totalOrdersPrice: page.total_orders_price,
  };
}

/**
 * One visit of a history page: today's range, all payment types and businesses, page 1.
 * Loads run at the first show, on "UYGULA" and on a page button; only the last one sent is
 * applied, and nothing is applied once the page was left.
 */
export class FilteredOrdersCubit extends ListHolder<FilteredOrdersState> {
  private readonly leave = new AbortController();

  constructor(private readonly sources: FilteredOrdersSources) {
    super({
      ...todayRange(sources.today()),
      isLoading: true,
      pageIndex: 0,
      selectedPaymentTypeId: 0,
      selectedCompanyId: 0,
      isDatePanelOpen: false,
      isPaymentPanelOpen: false,
      isSenderPanelOpen: false,
      companyNames: new Map(),
      paymentTypeNames: new Map(),
      ...pageValues(emptyFilteredOrdersPage()),
    });
  }

  get role(): HistoryRole {
    return this.sources.role;
  }

  private update(change: Partial<FilteredOrdersState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** `initAwaitedFunctions`: the courier's businesses first (after their settings), then the payment types, then page 1. */
  async start(): Promise<void> {
    this.update({ isLoading: true });
    if (this.sources.role === 'courier') {
      const userId = this.sources.loggedUserId();
      if (userId === undefined) return;
      // Asked again, with a growing pause, until read or the page is left.
      const settings = await readWithRetry(async () => {
        const { result, failure } = await this.sources.getShipperSettings(userId);
        return failure === null ? result : null;
      }, this.leave.signal);
      if (settings === null || this.isClosed) return;
      if (settings.dealer_id === undefined) return;
      const companies = await this.sources.getCompanies(settings.dealer_id);
      // Without the businesses the page stays on the loading view.
      if (companies === null || this.isClosed) return;
      this.update({ companyNames: companies });
    }
    const paymentTypes = await this.sources.getAllPaymentTypes();
    if (this.isClosed) return;
    this.update({ paymentTypeNames: paymentTypes });
    if (await this.loadFilteredOrders()) this.update({ isLoading: false });
  }

  /** Sends the filter as it stands now; true when its result was applied. */
  loadFilteredOrders(): Promise<boolean> {
    const s = this.state;
    const filter: OrdersFilter = {
      startDay: s.startDay,
      startMonth: s.startMonth,
      startYear: s.startYear,
      endDay: s.endDay,
      endMonth: s.endMonth,
      endYear: s.endYear,
      pageIndex: s.pageIndex,
      selectedPaymentTypeId: s.selectedPaymentTypeId,
      selectedCompanyId: s.selectedCompanyId,
    };
    return this.load(
      () => this.sources.loadPage(filter),
      ({ result, failure }) => this.update(pageValues(result, failure)),
    );
  }

  /** A tab opens its panel or closes it, and closes the others. */
  togglePanel(panel: HistoryPanel): void {
    const s = this.state;
    this.update({
      isDatePanelOpen: panel === 'date' && !s.isDatePanelOpen,
      isPaymentPanelOpen: panel === 'payment' && !s.isPaymentPanelOpen,
      isSenderPanelOpen: panel === 'sender' && !s.isSenderPanelOpen,
    });
  }

  chooseDate(list: DateList, value: number): void {
    const s = this.state;
    this.update(chooseDate(s, list, value));
  }

  /** "BUGÜN": both days today; nothing is loaded. */
  setDefaultDate(): void {
    this.update(todayRange(this.sources.today()));
  }

  /** A choice in the payment list, given as the chosen entry's id; nothing is loaded. */
  choosePaymentType(id: number): void {
    this.update({ selectedPaymentTypeId: idOfChosenName(this.state.paymentTypeNames, id) });
  }

  chooseCompany(id: number): void {
    this.update({ selectedCompanyId: idOfChosenName(this.state.companyNames, id) });
  }

  /** "UYGULA": page 1 of the filter, behind the loading view; the open panel stays open. */
  async apply(): Promise<void> {
    if (this.isClosed) return;
    this.update({ pageIndex: 0, isLoading: true });
    if (await this.loadFilteredOrders()) this.update({ isLoading: false });
  }

  /** A page button (counted from 0); the orders change without the loading view. */
  async selectPage(pageIndex: number): Promise<void> {
    if (this.isClosed) return;
    this.update({ pageIndex });
    await this.loadFilteredOrders();
  }

  override close(): void {
    this.leave.abort();
    super.close();
  }
}
