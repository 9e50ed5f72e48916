import {
  byTestId,
  expect,
  logInWithGeolocation,
  test,
} from './fixtures';

/**
 * A measurement, not a check: the status page's requests per minute while it is shown idle,
 * before and after twenty taps on the panel's buttons. It takes real time, so it runs only when
 * asked for: VELMORA_MEASURE=1 sh e2e/run.sh e2e/statusRequestRate.test.ts
 */
test.skip(process.env.VELMORA_MEASURE !== '1', 'a measurement; set VELMORA_MEASURE=1 to run it');

const WINDOW_MS = 15_000;

test('status page request rate, idle, before and after twenty panel taps', async ({ page, context, backend }) => {
  test.setTimeout(120_000);
  const counts = new Map<string, number>();
  // How many settings requests are on their way at once: one chain never has more than one.
  let settingsInFlight = 0;
  let mostSettingsInFlight = 0;
  const isSettings = (request: import('@playwright/test').Request) =>
    request.url().endsWith('/mobile_requests') &&
    new URLSearchParams(request.postData() ?? '').get('process_name') === 'get_shipper_settings';
  page.on('request', (request) => {
    if (!request.url().endsWith('/mobile_requests')) return;
    const name = new URLSearchParams(request.postData() ?? '').get('process_name') ?? '?';
    counts.set(name, (counts.get(name) ?? 0) + 1);
    if (name === 'get_shipper_settings') {
      settingsInFlight += 1;
      mostSettingsInFlight = Math.max(mostSettingsInFlight, settingsInFlight);
    }
  });
  const settled = (request: import('@playwright/test').Request) => {
    if (isSettings(request)) settingsInFlight -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  const snapshot = () => new Map(counts);
  const perMinute = (before: Map<string, number>, after: Map<string, number>) =>
    Object.fromEntries(
      [...after].map(([name, n]) => [name, Math.round(((n - (before.get(name) ?? 0)) * 60_000) / WINDOW_MS)]),
    );

  await logInWithGeolocation(page, backend.url, { phone: '5550000003', password: 'kurye123' });
  await expect(byTestId(page, 'status.title')).toHaveText('ÇALIŞIYOR');
  await page.waitForTimeout(2_000);

  mostSettingsInFlight = 0;
  let start = snapshot();
  await page.waitForTimeout(WINDOW_MS);
  const idleBefore = perMinute(start, snapshot());
  const mostBefore = mostSettingsInFlight;

  const taps = ['Önceki Hafta', 'Sonraki Hafta', 'Bu Hafta', 'Önceki Hafta', 'Önceki Hafta'];
  for (let tap = 0; tap < 20; tap += 1) {
    if (tap % 5 === 4) await page.getByRole('radio', { name: tap % 10 === 4 ? 'Çalışma Saatlerim' : 'Vardiyalarım' }).click();
    else await page.getByRole('button', { name: taps[tap % 5]! }).click();
  }
  await page.waitForTimeout(2_000);

  mostSettingsInFlight = 0;
  start = snapshot();
  await page.waitForTimeout(WINDOW_MS);
  const idleAfter = perMinute(start, snapshot());
  const mostAfter = mostSettingsInFlight;
  start = snapshot();
  await page.waitForTimeout(WINDOW_MS);
  const idleLater = perMinute(start, snapshot());

  const line = (when: string, rates: Record<string, number>, most?: number) =>
    console.log(
      `${when}: get_shipper_settings ${rates.get_shipper_settings}/min, get_shipper_carrying_order_count ` +
        `${rates.get_shipper_carrying_order_count}/min` +
        (most === undefined ? '' : `, at most ${most} settings request(s) in flight`),
    );
  line('idle before the taps', idleBefore, mostBefore);
  line('idle after twenty taps', idleAfter, mostAfter);
  line('idle a window later', idleLater);
});
