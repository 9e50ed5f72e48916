/*
 * Feeds decideStatus a table of courier states and compares nine fields of each decision at once,
 * then checks the busy flag and a missing daily limit on their own. Each case overrides a few
 * fields of one plain working courier, so a row shows only what makes its state different. The
 * expected texts and colours are written out here instead of being read from statusTexts or
 * ColorSelect, so a change to either makes a row fail.
 */
import { ButtonProcess } from '../../models/ButtonProcess';
import { decideStatus, type StatusSettingsFields } from './statusDecision';

/**
 * Three states share the title "ÇALIŞIYOR" and differ in colour: the courier who may ask for a
 * break gets LIGHT_GREEN with GREY, while a used-up limit or carried orders give GREEN in the
 * status bar.
 */
const RED = '#F01000';
const GREEN = '#4CAF50';
const ORANGE = '#F06000';
const GOLD = '#FFA600';
const LIGHT_GREEN = '#00D30B';
const GREY = '#D3D3D3';

// On shift, no break used, no request pending: the plain "working" courier of a dealer with two breaks a day.
const working: StatusSettingsFields = {
  is_active: 1,
  is_shift_shipper: 1,
  on_break: 0,
  break_request_status: 0,
  break_count: 0,
  break_remaining_time: 0,
};

const SHIFT_TEXT =
  'Vardiyanı başlatabilmen için bir işletmenin yakınında olmalısın ve vardiyana en az 30dk kala başlayabilirsin. Bunları aklında tut :)';
const AWAITING_TEXT =
  'Talepte bulunduğun mola, yönetici tarafından değerlendirilecek ve sonuç bu sayfada gözükecektir. Lütfen bekleyiniz..';

/**
 * In order: the test name, the fields changed from `working`, the carried orders, then the
 * expected title, text, button label, shown, enabled, action, status bar colour, button colour and
 * disabled button colour. Neighbouring entries share a type, so two swapped strings or booleans
 * still compile and only show as a failing row.
 */
type Row = [
  string,
  Partial<StatusSettingsFields>,
  number,
  [string, string, string, boolean, boolean, ButtonProcess, string, string, string],
];

describe('decideStatus', () => {
  test.each<Row>([
    // The seven rows, in their order.
    ['off shift, planned shifts', { is_active: 0 }, 0,
      ['ÇALIŞMIYOR', SHIFT_TEXT, 'VARDİYA BAŞLAT', true, true, ButtonProcess.startWorkRequest, RED, GREEN, RED]],
    ['off shift, no planned shifts: no button', { is_active: 0, is_shift_shipper: 0 }, 0,
      ['ÇALIŞMIYOR', 'Mesai saatleri dışındasın, çalışmak istiyorsan yönetici ile iletişime geçmelisin.', 'VARDİYA BAŞLAT', false, true, ButtonProcess.startWorkRequest, RED, GREEN, RED]],
    ['on a break', { on_break: 1, break_remaining_time: 12 }, 0,
      ['MOLADA', 'Mola vaktindesin, dinlen ve molanın keyfini çıkart.\nMolanın bitmesine 12 dakika kaldı.', 'MOLAYI İPTAL ET !', true, true, ButtonProcess.endBreak, ORANGE, RED, ORANGE]],
    ['break request pending', { break_request_status: 1 }, 0,
      ['TALEP SONUCU BEKLENİYOR', AWAITING_TEXT, 'MOLA TALEBİNİ İPTAL ET', true, true, ButtonProcess.cancelBreakRequest, GOLD, GOLD, GOLD]],
    ['daily break limit used', { break_count: 2 }, 0,
      ['ÇALIŞIYOR', 'Günde sadece 2 kez mola kullanabilirsin.', 'GÜNLÜK MOLA LİMİTİNİ DOLDURDUN', true, false, ButtonProcess.breakRequest, GREEN, GREEN, GREEN]],
    ['working, nothing carried', {}, 0,
      ['ÇALIŞIYOR', 'Şuan çalışıyorsun. Aşağıdaki buton yardımıyla mola talep edebilirsin.', 'MOLA TALEP ET', true, true, ButtonProcess.breakRequest, LIGHT_GREEN, LIGHT_GREEN, GREY]],
    ['working, carrying orders', {}, 1,
      ['ÇALIŞIYOR', 'Aktif siparişin varken mola talep edemezsin!', 'Mola Talebe Kapalı', true, false, ButtonProcess.breakRequest, GREEN, RED, RED]],

    // Where the order of the rows decides.
    ['on a break with a request still marked: the break wins', { on_break: 1, break_request_status: 1, break_remaining_time: 5 }, 0,
      ['MOLADA', 'Mola vaktindesin, dinlen ve molanın keyfini çıkart.\nMolanın bitmesine 5 dakika kaldı.', 'MOLAYI İPTAL ET !', true, true, ButtonProcess.endBreak, ORANGE, RED, ORANGE]],
    ['limit used while carrying: the limit row, not the active-orders row', { break_count: 2 }, 3,
      ['ÇALIŞIYOR', 'Günde sadece 2 kez mola kullanabilirsin.', 'GÜNLÜK MOLA LİMİTİNİ DOLDURDUN', true, false, ButtonProcess.breakRequest, GREEN, GREEN, GREEN]],
    ['more breaks than the limit', { break_count: 3 }, 0,
      ['ÇALIŞIYOR', 'Günde sadece 2 kez mola kullanabilirsin.', 'GÜNLÜK MOLA LİMİTİNİ DOLDURDUN', true, false, ButtonProcess.breakRequest, GREEN, GREEN, GREEN]],
    ['is_active 2 counts as working', { is_active: 2 }, 0,
      ['ÇALIŞIYOR', 'Şuan çalışıyorsun. Aşağıdaki buton yardımıyla mola talep edebilirsin.', 'MOLA TALEP ET', true, true, ButtonProcess.breakRequest, LIGHT_GREEN, LIGHT_GREEN, GREY]],
    ['off shift outranks a break', { is_active: 0, on_break: 1 }, 0,
      ['ÇALIŞMIYOR', SHIFT_TEXT, 'VARDİYA BAŞLAT', true, true, ButtonProcess.startWorkRequest, RED, GREEN, RED]],
  ])('%s', (_what, fields, carryingOrderCount, expected) => {
    // The row's fields are spread last so that they win over the baseline. With `busy` false,
    // `buttonEnabled` is the row's own flag, and with a limit of 2 both a `break_count` of 2 and
    // one of 3 count as reached.
    const decision = decideStatus({
      settings: { ...working, ...fields },
      carryingOrderCount,
      breakRule: { daily_break_count: 2 },
      busy: false,
    });
    // The order here must match the tuple in `Row`, position by position.
    expect([
      decision.title,
      decision.text,
      decision.buttonLabel,
      decision.buttonShown,
      decision.buttonEnabled,
      decision.buttonAction,
      decision.statusBarColor,
      decision.buttonColor,
      decision.buttonDisabledColor,
    ]).toEqual(expected);
  });

  test('the second line of the break text carries the minutes the backend reported', () => {
    const { text } = decideStatus({
      settings: { ...working, on_break: 1, break_remaining_time: 12 },
      carryingOrderCount: 0,
      breakRule: { daily_break_count: 2 },
      busy: false,
    });
    // The break text is two lines joined by a newline, so index 1 is the line into which the 12
    // minutes were put.
    expect(text.split('\n')[1]).toBe('Molanın bitmesine 12 dakika kaldı.');
  });

  test('while a shift start is under way the button cannot be pressed, and nothing else changes', () => {
    // Off shift with planned shifts is a state whose button is enabled when idle, so the busy flag
    // has something to switch off.
    const input = { settings: { ...working, is_active: 0 }, carryingOrderCount: 0, breakRule: { daily_break_count: 2 } };
    const idle = decideStatus({ ...input, busy: false });
    const busy = decideStatus({ ...input, busy: true });
    expect(busy).toEqual({ ...idle, buttonEnabled: false });
    // Without this check the comparison above would also pass for a row whose button is disabled
    // anyway.
    expect(idle.buttonEnabled).toBe(true);
  });

  test('a rule without a daily limit never reports the limit as reached', () => {
    // Nine breaks would reach the limit of 2 used in the other tests. Only the undefined limit
    // lets this courier fall through to the row that offers a break.
    const decision = decideStatus({
      settings: { ...working, break_count: 9 },
      carryingOrderCount: 0,
      breakRule: { daily_break_count: undefined },
      busy: false,
    });
    expect(decision.buttonLabel).toBe('MOLA TALEP ET');
  });
});
