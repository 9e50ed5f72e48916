/*
 * Checks the day's line from its text up to its loader, with history pages built in memory. The
 * first tests cover the money format and the sentence; the next feed loadDaySummary one answer per
 * payment type and expect either both figures or null. The loader tests then count loads and
 * collect what show receives, which covers when a new load starts and which answer may still draw.
 * The date is fixed at 7 February 2024, so the filters can be compared exactly.
 */
import { emptyFilteredOrdersPage, type FilteredOrdersPage, type OrdersFilter } from '../../models/Orders';
import type { Outcome } from '../../core/state/ListHolder';
import { type DaySummary, DayLineLoader, dayLineText, liraText, loadDaySummary } from './dayLine';

const today = () => ({ year: '2024', month: '02', day: '07' });

function page(count: number, price: string): FilteredOrdersPage {
  return { ...emptyFilteredOrdersPage(), total_orders_count: count, total_orders_price: price };
}

const ok = (result: FilteredOrdersPage): Outcome<FilteredOrdersPage> => ({ result, failure: null });

/** A history that answers by payment type: 0 all, 2 cash. */
function history(all: Outcome<FilteredOrdersPage>, cash: Outcome<FilteredOrdersPage>) {
  const filters: OrdersFilter[] = [];
  return {
    filters,
    today,
    loadPage: async (filter: OrdersFilter) => {
      filters.push(filter);
      return filter.selectedPaymentTypeId === 2 ? cash : all;
    },
  };
}

test.each([
  [312.5, '312,50'],
  [0, '0,00'],
  [25, '25,00'],
  [1234.5, '1.234,50'],
  [1234567.891, '1.234.567,89'],
])('%p TL is written %s', (amount, text) => {
  expect(liraText(amount)).toBe(text);
});

test('the line reads as the courier says it', () => {
  expect(dayLineText({ deliveries: 7, cash: 312.5 })).toBe('Bugün: 7 teslimat · 312,50 TL nakit');
});

test("today's range, page 1, all businesses: every payment type for the count, cash for the sum", async () => {
  // Both pages differ in count and in price, so a figure taken from the wrong one (3 deliveries,
  // or 540 in cash) would fail.
  const backend = history(ok(page(7, '540.00')), ok(page(3, '312.50')));
  await expect(loadDaySummary(backend)).resolves.toEqual({ deliveries: 7, cash: 312.5 });
  // Page 1 is index 0, and the '02' and '07' of today come out as the numbers 2 and 7.
  const day = { startDay: 7, startMonth: 2, startYear: 2024, endDay: 7, endMonth: 2, endYear: 2024, pageIndex: 0, selectedCompanyId: 0 };
  expect(backend.filters).toEqual([
    { ...day, selectedPaymentTypeId: 0 },
    { ...day, selectedPaymentTypeId: 2 },
  ]);
});

test('a day without deliveries is a day of zeros, not a failure', async () => {
  await expect(loadDaySummary(history(ok(emptyFilteredOrdersPage()), ok(emptyFilteredOrdersPage())))).resolves.toEqual({
    deliveries: 0,
    cash: 0,
  });
});

/**
 * Keeps an empty page as the result, so failure alone sets it apart from a day without deliveries,
 * which gives zeros.
 */
const failed = (failure: 'timeout' | 'cannot-connect' | 'bad-reply' | 'refused'): Outcome<FilteredOrdersPage> => ({
  result: emptyFilteredOrdersPage(),
  failure,
});

test.each([
  ['the count times out', failed('timeout'), ok(page(3, '312.50'))],
  ['the sum cannot connect', ok(page(7, '540.00')), failed('cannot-connect')],
  ['the count is refused', failed('refused'), ok(page(3, '312.50'))],
  ['the sum is unreadable', ok(page(7, '540.00')), failed('bad-reply')],
  ['the sum is no number', ok(page(7, '540.00')), ok(page(3, 'null'))],
])('nothing when %s', async (_, all, cash) => {
  await expect(loadDaySummary(history(all, cash))).resolves.toBeNull();
});

test('nothing when the history operation throws', async () => {
  // Throws at the call instead of returning a rejected promise; the calls sit inside
  // loadDaySummary's try, so this too ends as null.
  const loadPage = () => {
    throw new Error('not there');
  };
  await expect(loadDaySummary({ today, loadPage })).resolves.toBeNull();
});

describe('the loader', () => {
  function loader(answers: (DaySummary | 'fail')[]) {
    const shown: (DaySummary | null)[] = [];
    let isShown = true;
    let loads = 0;
    const instance = new DayLineLoader({
      today,
      loadPage: async (filter) => {
        const answer = answers[Math.min(loads, answers.length - 1)]!;
        // The cash request is the second of each load, so moving on here gives both requests of a
        // load the same answer. Past the end of the list, the last answer repeats.
        if (filter.selectedPaymentTypeId === 2) loads += 1;
        if (answer === 'fail') return failed('timeout');
        return ok(filter.selectedPaymentTypeId === 2 ? page(0, answer.cash.toFixed(2)) : page(answer.deliveries, '0'));
      },
      isShown: () => isShown,
      show: (summary) => shown.push(summary),
    });
    return { instance, shown, hide: () => (isShown = false), loads: () => loads };
  }

  test('loads again only when a refresh shows one order fewer carried', async () => {
    const { instance, loads } = loader([{ deliveries: 1, cash: 10 }]);
    // The first 2 has nothing to compare with; 2 to 1 loads, the rise to 3 does not, and 3 to 0
    // loads once though the count fell by three: two loads in all.
    for (const count of [2, 2, 1, 1, 3, 3, 0]) instance.onCarryingCount(count);
    await Promise.resolve();
    expect(loads()).toBe(2);
  });

  test('a failure after a figure clears it', async () => {
    const { instance, shown } = loader([{ deliveries: 2, cash: 40 }, 'fail']);
    await instance.load();
    await instance.load();
    expect(shown).toEqual([{ deliveries: 2, cash: 40 }, null]);
  });

  test('an answer that arrives after the page has gone draws nothing', async () => {
    const { instance, shown, hide } = loader([{ deliveries: 2, cash: 40 }]);
    // load passes its first isShown check while the page is up; the hide comes before the reply,
    // so the check just before show is what stops the drawing.
    const load = instance.load();
    hide();
    await load;
    expect(shown).toEqual([]);
  });

  test('of two loads in flight only the later one draws', async () => {
    const answers = [{ deliveries: 1, cash: 10 }, { deliveries: 2, cash: 20 }];
    const { instance, shown } = loader(answers);
    await Promise.all([instance.load(), instance.load()]);
    expect(shown).toEqual([{ deliveries: 2, cash: 20 }]);
  });
});
