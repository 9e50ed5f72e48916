import { readWeek } from '../../models/WeeklyResult';
import { type PanelMode, panelRows, todayText, weekStep, type WeekType } from './statusWeekPanel';

// Run under two device zones by `npm run test:time`; every date here is a local calendar date,
// so the expectations hold in both.

function press(controls: WeekType[], today: string): string[] {
  let date = today;
  return controls.map((control) => {
    const step = weekStep(control, date, today);
    date = step.activeSelectedDate;
    return `${step.type} ${date}`;
  });
}

describe('week navigation', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a Wednesday', new Date(2024, 1, 7, 10, 0), '2024-02-07', '2024-01-29', '2024-01-22'],
    ['a Sunday late in the evening', new Date(2024, 1, 11, 23, 30), '2024-02-11', '2024-01-29', '2024-01-22'],
    ['just past midnight on a Monday', new Date(2024, 1, 12, 0, 10), '2024-02-12', '2024-02-05', '2024-01-29'],
    // Two weeks back over New York's spring and autumn changes and Istanbul's last spring change.
    ['the Wednesday after a spring change', new Date(2024, 2, 13, 9, 0), '2024-03-13', '2024-03-04', '2024-02-26'],
    ['the Wednesday after an autumn change', new Date(2024, 10, 6, 9, 0), '2024-11-06', '2024-10-28', '2024-10-21'],
    ['the Wednesday after Istanbul last moved its clocks', new Date(2016, 2, 30, 9, 0), '2016-03-30', '2016-03-21', '2016-03-14'],
  ])('two "Önceki Hafta" presses on %s land on the Monday two weeks back', (_when, now, today, first, second) => {
    jest.useFakeTimers({ now });
    expect(todayText()).toBe(today);
    expect(press(['prev', 'prev'], todayText())).toEqual([`prev ${first}`, `prev ${second}`]);
  });

  test('"Sonraki Hafta" moves Monday to Monday, "Bu Hafta" comes back to today', () => {
    expect(press(['next', 'next', 'this', 'prev', 'next'], '2024-10-30')).toEqual([
      'next 2024-11-04',
      'next 2024-11-11',
      'this 2024-10-30',
      'prev 2024-10-21',
      'next 2024-10-28',
    ]);
  });
});

/** A reply of the week of Monday 5 February 2024, with Sunday left out. */
function weekReply(kind: 'works' | 'shifts') {
  const day = (days: unknown[], total?: string) => (kind === 'works' ? { total_worked_txt: total ?? '', days } : { days });
  return {
    ...(kind === 'works' ? { weeklyTotalWorkedTime: '17 saat 30 dk' } : {}),
    '2024-02-05': day([{ start_time: '09:00', end_time: '17:00' }], '8 saat'),
    '2024-02-06': day([], ''),
    '2024-02-07': day(
      [
        { start_time: '09:00', end_time: '12:30' },
        { start_time: '13:00', end_time: 'devam ediyor' },
      ],
      '9 saat 30 dk',
    ),
    '2024-02-08': day([]),
    '2024-02-09': day([]),
    '2024-02-10': day([{ start_time: 9, end_time: null }]),
  };
}

const SHIFT = '#A8FFA8';
const WORK = '#FFA8A8';
const EMPTY = '#B7FFA8';
const MISSING = '#D3D3D3';

/** The panel drawn from a reply's week as the record reads it. */
const rowsOf = (mode: PanelMode, data: Record<string, unknown>, date: string) => panelRows(mode, readWeek(data), date);

describe('panelRows', () => {
  test('planned shifts: a heading per day, a card per shift, "İZİNLİ" for an empty day', () => {
    const rows = rowsOf(0, weekReply('shifts'), '2024-02-07');
    expect(rows.map((row) => (row.kind === 'day' ? [row.heading, row.cards.map((c) => `${c.text} ${c.color}`)] : row))).toEqual([
      ['Pazartesi-05.02.2024', [`09:00-17:00 ${SHIFT}`]],
      ['Salı-06.02.2024', [`İZİNLİ ${EMPTY}`]],
      ['Çarşamba-07.02.2024', [`09:00-12:30 ${SHIFT}`, `13:00-devam ediyor ${SHIFT}`]],
      ['Perşembe-08.02.2024', [`İZİNLİ ${EMPTY}`]],
      ['Cuma-09.02.2024', [`İZİNLİ ${EMPTY}`]],
      ['Cumartesi-10.02.2024', [`9- ${SHIFT}`]],
      ['Pazar-11.02.2024', [`Bilgi Yok ${MISSING}`]],
    ]);
  });

  test('worked hours: the weekly total first, the day totals in the headings, "Çalışma Yok" for an empty day', () => {
    const rows = rowsOf(1, weekReply('works'), '2024-02-11');
    expect(rows[0]).toEqual({ kind: 'total', key: 'total', text: 'Haftalık Çalışma Saati: 17 saat 30 dk' });
    expect(rows.slice(1).map((row) => (row.kind === 'day' ? [row.heading, row.cards.map((c) => `${c.text} ${c.color}`)] : row))).toEqual([
      ['Pazartesi-05.02.2024 (8 saat)', [`09:00-17:00 ${WORK}`]],
      ['Salı-06.02.2024 ', [`Çalışma Yok ${EMPTY}`]],
      ['Çarşamba-07.02.2024 (9 saat 30 dk)', [`09:00-12:30 ${WORK}`, `13:00-devam ediyor ${WORK}`]],
      ['Perşembe-08.02.2024 ', [`Çalışma Yok ${EMPTY}`]],
      ['Cuma-09.02.2024 ', [`Çalışma Yok ${EMPTY}`]],
      ['Cumartesi-10.02.2024 ', [`9- ${WORK}`]],
      ['Pazar-11.02.2024 ', [`Bilgi Yok ${MISSING}`]],
    ]);
  });

  test('a day sent without its list reads as missing, not as a day off', () => {
    const rows = rowsOf(0, { ...weekReply('shifts'), '2024-02-05': { days: 'none' } }, '2024-02-05');
    expect(rows[0]).toMatchObject({ heading: 'Pazartesi-05.02.2024', cards: [{ text: 'Bilgi Yok' }] });
  });

  test('the rows follow the selected week across a clock change, keyed by day', () => {
    const rows = rowsOf(0, {}, '2024-11-03');
    expect(rows.map((row) => row.key)).toEqual([
      '2024-10-28',
      '2024-10-29',
      '2024-10-30',
      '2024-10-31',
      '2024-11-01',
      '2024-11-02',
      '2024-11-03',
    ]);
  });
});
