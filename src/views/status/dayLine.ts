import type { FilteredOrdersPage, OrdersFilter } from '../../models/Orders';
import type { Outcome } from '../../core/state/ListHolder';
import { newestLoad } from '../../core/state/newestLoad';
import { todayRange } from '../history/dateRange';
import { statusTexts as t } from './statusTexts';

/** The payment type the receiver pays in cash (the history cards draw it as coins). */
export const CASH_PAYMENT_TYPE_ID = 2;

/** Today's deliveries and the cash to hand in, as the history page counts them for today. */
export type DaySummary = { deliveries: number; cash: number };

export interface DayLineSources {
  /** Device-local today, as the history page takes it. */
  today(): { year: string; month: string; day: string };
  /** The courier's own history (`getAllFilteredOrdersDataWithLimit`). */
  loadPage(filter: OrdersFilter): Promise<Outcome<FilteredOrdersPage>>;
  isShown(): boolean;
  show(summary: DaySummary | null): void;
}

const DECIMAL = /^\d+(\.\d+)?$/;

/** "312,50": two decimals after a comma, thousands grouped by points, as Turkish writes money. */
export function liraText(amount: number): string {
  const [whole = '0', cents = '00'] = amount.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+$)/g, '.')},${cents}`;
}

export function dayLineText({ deliveries, cash }: DaySummary): string {
  return `${t.dayLineToday}${deliveries}${t.dayLineDeliveries}${liraText(cash)}${t.dayLineCash}`;
}

/**
 * Two history requests for today's range, page 1: all payment types for the count of deliveries,
 * the cash type for the sum to hand in. Either failing, or a sum that is not a number, gives
 * nothing: a figure that might be wrong is worse than none.
 */
export async function loadDaySummary(sources: Pick<DayLineSources, 'today' | 'loadPage'>): Promise<DaySummary | null> {
  try {
    const filter = (selectedPaymentTypeId: number): OrdersFilter => ({
      ...todayRange(sources.today()),
      pageIndex: 0,
      selectedPaymentTypeId,
      selectedCompanyId: 0,
    });
    const [all, cash] = await Promise.all([sources.loadPage(filter(0)), sources.loadPage(filter(CASH_PAYMENT_TYPE_ID))]);
    if (all.failure !== null || cash.failure !== null) return null;
    const price = cash.result.total_orders_price.trim();
    if (!DECIMAL.test(price)) return null;
    return { deliveries: all.result.total_orders_count, cash: Number(price) };
  } catch {
    return null;
  }
}

/**
 * The status page's line of the day: loaded once when the page is shown and again after each
 * delivery while it stays shown, which the refresh shows as a drop of the carrying order
 * count; the refresh itself never asks for it. A failed load clears the line, and only the
 * latest load may draw.
 */
export class DayLineLoader {
  private readonly loads = newestLoad();
  private lastCount: number | null = null;

  constructor(private readonly sources: DayLineSources) {}

  async load(): Promise<void> {
    if (!this.sources.isShown()) return;
    await this.loads.run(
      () => loadDaySummary(this.sources),
      (summary) => {
        if (this.sources.isShown()) this.sources.show(summary);
      },
    );
  }

  /** Each refresh's carrying order count: one fewer order carried is a delivery made (or one called off). */
  onCarryingCount(count: number): void {
    const previous = this.lastCount;
    this.lastCount = count;
    if (previous !== null && count < previous) void this.load();
  }
}
