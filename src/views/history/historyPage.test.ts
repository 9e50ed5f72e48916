/*
 * Checks the texts and small lookups the history page shows: the count line and page buttons, the
 * id behind a chosen name, an order card and the detail dialog. Orders are built with only the
 * fields a case needs, which also exercises the fallbacks for absent ones. Times are made from
 * local date parts or a fixed clock, so the expected texts do not depend on the machine's time
 * zone.
 */
import { Orders } from '../../models/Orders';
import {
  cardPriceLine,
  cardTitle,
  completedDate,
  completionLine,
  countLine,
  lastIdNamed,
  orderDetailData,
  pageButtons,
  paymentIcon,
} from './historyPage';

const order = (fields: Partial<Orders>) => Object.assign(new Orders(), fields);
/**
 * The orders can be blank because countLine reads only how many there are; their number is given
 * apart from the total so that a short last page can be described.
 */
const page = (count: number, pages: number, onPage: number) => ({
  orders: Array.from({ length: onPage }, () => order({})),
  total_orders_count: count,
  total_pages_count: pages,
});
const NAMES = new Map([
  [0, 'Tümü'],
  [3, 'Kredi Kartı'],
  [1, 'Mobil Ödeme'],
  [2, 'Nakit'],
]);

describe('the orders panel', () => {
  // On index 1 the line shows 2 × 9 = 18. Index 2 is the last of 3 pages, so it shows the total 25
  // and not 3 × 7 = 21. With no pages no index counts as last, and 1 × 0 gives 0.
  test.each([
    [0, page(25, 3, 9), 'Geçmiş Teslimatlar [9/25]'],
    [1, page(25, 3, 9), 'Geçmiş Teslimatlar [18/25]'],
    [2, page(25, 3, 7), 'Geçmiş Teslimatlar [25/25]'],
    [0, page(9, 1, 9), 'Geçmiş Teslimatlar [9/9]'],
    [0, page(0, 0, 0), 'Geçmiş Teslimatlar [0/0]'],
  ])('page %i of %o reads %s', (pageIndex, result, line) => {
    expect(countLine(pageIndex, result)).toBe(line);
  });

  test.each([
    [0, []],
    [1, []],
    [3, [1, 2, 3]],
  ])('%i pages give the page buttons %o', (pages, buttons) => {
    expect(pageButtons(pages)).toEqual(buttons);
  });

  // Both businesses match in the first row and the later entry, 9, wins. An unknown name gives 0,
  // the same id as 'Tümü'.
  test.each([
    [[[0, 'Tümü'], [4, 'Moda Kahve'], [9, 'Moda Kahve'], [5, 'Şişli Eczanesi']], 'Moda Kahve', 9],
    [[[0, 'Tümü'], [4, 'Moda Kahve']], 'Tümü', 0],
    [[[0, 'Tümü'], [4, 'Moda Kahve']], 'Başka', 0],
  ] as [[number, string][], string, number][])('in %o the name %s stands for %i', (entries, name, id) => {
    expect(lastIdNamed(new Map(entries), name)).toBe(id);
  });
});

describe('an order card', () => {
  test.each([
    [1, 'mobile-alt'],
    [2, 'coins'],
    [3, 'credit-card'],
    [7, 'coins'],
  ] as const)('payment type %i has the icon %s', (id, icon) => {
    expect(paymentIcon(id)).toBe(icon);
  });

  test('names the sender and the code; what is absent is empty', () => {
    expect(cardTitle(order({ sender_name: 'Zeynep', sender_last_name: 'Arslan', unique_code: 'VLM-00011' }))).toBe(
      'Zeynep Arslan #VLM-00011',
    );
    // The separators stay when the names are absent, hence two spaces before the bare "#".
    expect(cardTitle(order({}))).toBe('  #');
  });

  test.each([
    [2, 25, '(Nakit) 25.00 TL'],
    [3, 1234.5, '(Kredi Kartı) 1234.50 TL'],
    [1, 0.005, '(Mobil Ödeme) 0.01 TL'],
    // A type the list does not know shows the price alone.
    [8, 40, '40.00 TL'],
  ])('payment type %i and price %d read %s', (paymentTypeId, price, line) => {
    expect(cardPriceLine(order({ payment_type_id: paymentTypeId, price }), NAMES)).toBe(line);
  });

  test('the completion time is the last stage\'s on the device\'s clock', () => {
    // The stage carries its time as text in whole seconds, while getTime gives milliseconds.
    const seconds = Math.floor(new Date(2024, 2, 5, 14, 3, 7).getTime() / 1000);
    expect(completionLine({ last_updated_date: String(seconds) })).toBe("05/03/2024 14:03'de tamamlandı.");
  });

  // Neither case yields a string of digits, so completedDate falls back to the current time.
  test.each([
    ['no stage object', undefined],
    ['an empty time', { last_updated_date: '' }],
  ])('with %s the completion time is now', (_label, stage) => {
    jest.useFakeTimers({ now: new Date(2026, 11, 21, 9, 5, 30) });
    try {
      expect(completedDate(stage)).toBe('21/12/2026 09:05');
    } finally {
      // Runs even when the expectation fails, so the fixed clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  test('the detail dialog gets every text, "" for what the order lacks', () => {
    const seconds = Math.floor(new Date(2024, 2, 5, 14, 3).getTime() / 1000);
    const data = orderDetailData(
      order({ sender_name: 'Zeynep', sender_phone: '5321234567', receiver_name: 'Ali', price: 25, payment_type_id: 2 }),
      { sender_address: 'Moda Cd. 1', sender_address_detail: undefined, receiver_address: 'Bağdat Cd. 5', receiver_address_detail: 'Daire 2' },
      { last_updated_date: String(seconds) },
      NAMES,
    );
    // The absent texts must be "" itself; a field left undefined would not equal it.
    expect(data).toEqual({
      sender_name: 'Zeynep',
      sender_last_name: '',
      sender_phone: '5321234567',
      sender_address: 'Moda Cd. 1',
      sender_address_detail: '',
      receiver_name: 'Ali',
      receiver_last_name: '',
      receiver_phone: '',
      receiver_address: 'Bağdat Cd. 5',
      receiver_address_detail: 'Daire 2',
      payment_type_name: 'Nakit',
      price: '25.00',
      completed_date: '05/03/2024 14:03',
    });
  });
});
