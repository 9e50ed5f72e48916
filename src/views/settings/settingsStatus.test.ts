import { TimeUtils } from '../../core/services/TimeUtils';
import { ColorSelect } from '../../models/ColorSelect';
import { courierSettingsLines, type SettingsClock } from './settingsStatus';

const clock: SettingsClock = {
  nowSeconds: () => 1_000_000,
  passingTimeText: (now, earlier) => `${now - earlier} seconds`,
  istanbulHourMinute: (seconds) => ({
    hour: String(Math.floor(seconds / 3600) % 24).padStart(2, '0'),
    minute: String(Math.floor(seconds / 60) % 60).padStart(2, '0'),
  }),
};

test.each([
  [{}, 'Çalışmıyor', ColorSelect.red],
  [{ is_active: 1 }, 'Çalışıyor', ColorSelect.lightGreen],
  [{ is_active: 1, on_break: 0 }, 'Çalışıyor', ColorSelect.lightGreen],
  [{ is_active: 1, on_break: 1 }, 'Molada', ColorSelect.gold],
  [{ is_active: 2, on_break: 1 }, 'Çalışmıyor', ColorSelect.red],
])('work state of %o: %s', (fields, text, color) => {
  expect(courierSettingsLines(fields, clock).workState).toEqual({ text, color });
});

test.each([
  [undefined, 'Son Güncelleme Yok!'],
  ['', 'Son Güncelleme Yok!'],
  ['999910', '90 seconds'],
  // A garbled date must not take the screen down: it reads as no report.
  ['dün', 'Son Güncelleme Yok!'],
])('last update "%s" reads "%s"', (last_location_date, text) => {
  expect(courierSettingsLines({ last_location_date }, clock).lastUpdate).toBe(text);
});

test('shift lines: no blank after the colon, each only when its date is there', () => {
  const nineOFive = String(9 * 3600 + 5 * 60);
  expect(courierSettingsLines({ shift_start_date: nineOFive, shift_end_date: '' }, clock)).toMatchObject({
    shiftStart: { text: 'Vardiya Başlangıç:09:05', color: ColorSelect.green },
    shiftEnd: null,
  });
  expect(courierSettingsLines({ shift_end_date: nineOFive }, clock)).toMatchObject({
    shiftStart: null,
    shiftEnd: { text: 'Vardiya Bitiş:09:05', color: ColorSelect.invalidColor },
  });
});

test.each([
  [27, '3 hafta önce.'],
  [28, '1 ay önce.'],
  [30, '1 ay önce.'],
])('a last report %p days ago reads "%s" with the real elapsed-time text', (days, text) => {
  // 1 March 2024 10:00 in Istanbul plus 30 days is still within March: no calendar month yet.
  const reported = new Date('2024-03-01T10:00:00+03:00').getTime() / 1000;
  const realClock: SettingsClock = {
    ...clock,
    nowSeconds: () => reported + days * 86400,
    passingTimeText: (now, earlier) => TimeUtils.getPassingTimeTextFromDifferences(now, earlier),
  };
  expect(courierSettingsLines({ last_location_date: String(reported) }, realClock).lastUpdate).toBe(text);
});
