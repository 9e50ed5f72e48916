import { getAllWeekDays, getStartDayOfWeek } from './WeekDays';

describe('getStartDayOfWeek', () => {
  test.each([
    ['2024-02-11', 'prev', '2024-01-29'],
    ['2024-02-11', 'next', '2024-02-12'],
    ['2024-02-11', 'this', '2024-02-05'],
    ['2024-02-05', 'this', '2024-02-05'],
    ['2024-02-05', 'prev', '2024-01-29'],
    ['2024-02-05', 'next', '2024-02-12'],
    ['2024-02-07', 'anything', '2024-02-05'],
    ['2024-01-03', 'prev', '2023-12-25'],
    // Across clock changes (spring and autumn in New York, the last one in Istanbul) the
    // result is still a Monday.
    ['2024-03-11', 'prev', '2024-03-04'],
    ['2024-03-08', 'next', '2024-03-11'],
    ['2024-03-10', 'this', '2024-03-04'],
    ['2024-11-04', 'prev', '2024-10-28'],
    ['2024-11-03', 'next', '2024-11-04'],
    ['2016-03-28', 'prev', '2016-03-21'],
  ])('%s with %p gives %s', (date, direction, monday) => {
    expect(getStartDayOfWeek(date, direction)).toBe(monday);
  });

  test.each(['', '2024-13-01', '05.02.2024', '2024-02-30', '2024-00-10', '2024-02-01x', '12024-02-01'])('an unreadable date text %p fails', (text) => {
    expect(() => getStartDayOfWeek(text, 'this')).toThrow(RangeError);
  });
});

describe('getAllWeekDays', () => {
  test('the seven days Monday to Sunday with their Turkish names', () => {
    expect([...getAllWeekDays('2024-02-07')]).toEqual([
      ['2024-02-05', { name: 'Pazartesi', date: '2024-02-05' }],
      ['2024-02-06', { name: 'Salı', date: '2024-02-06' }],
      ['2024-02-07', { name: 'Çarşamba', date: '2024-02-07' }],
      ['2024-02-08', { name: 'Perşembe', date: '2024-02-08' }],
      ['2024-02-09', { name: 'Cuma', date: '2024-02-09' }],
      ['2024-02-10', { name: 'Cumartesi', date: '2024-02-10' }],
      ['2024-02-11', { name: 'Pazar', date: '2024-02-11' }],
    ]);
  });

  test('a week with a clock change still has seven distinct days', () => {
    expect([...getAllWeekDays('2024-11-03').keys()]).toEqual([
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
