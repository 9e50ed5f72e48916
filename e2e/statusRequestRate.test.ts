import { byTestId, expect, fillLoginForm, grantGeolocation, openLoginForm, submitLogin, test } from './fixtures';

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
  page.on('request', (request) => {
    if (!request.url().endsWith('/mobile_requests')) return;
    const name = new URLSearchParams(request.postData() ?? '').get('process_name') ?? '?';
    counts.set(name, (counts.get(name) ?? 0) + 1);
  });
  const snapshot = () => new Map(counts);
  const perMinute = (before: Map<string, number>, after: Map<string, number>) =>
    Object.fromEntries(
      [...after].map(([name, n]) => [name, Math.round(((n - (before.get(name) ?? 0)) * 60_000) / WINDOW_MS)]),
    );

  await grantGeolocation(context, backend.url);
  await openLoginForm(page, { locationInformation: false });
  await fillLoginForm(page, { phone: '5550000003', password: 'kurye123' });
  await submitLogin(page);
  await expect(byTestId(page, 'status.title')).toHaveText('ÇALIŞIYOR');
  await page.waitForTimeout(2_000);

  let start = snapshot();
  await page.waitForTimeout(WINDOW_MS);
  const idleBefore = perMinute(start, snapshot());

  const taps = ['Önceki Hafta', 'Sonraki Hafta', 'Bu Hafta', 'Önceki Hafta', 'Önceki Hafta'];
  for (let tap = 0; tap < 20; tap += 1) {
    if (tap % 5 === 4) await page.getByRole('radio', { name: tap % 10 === 4 ? 'Çalışma Saatlerim' : 'Vardiyalarım' }).click();
    else await page.getByRole('button', { name: taps[tap % 5]! }).click();
  }
  await page.waitForTimeout(2_000);

  start = snapshot();
  await page.waitForTimeout(WINDOW_MS);
  const idleAfter = perMinute(start, snapshot());

  console.log(`requests per minute, idle before the taps: ${JSON.stringify(idleBefore)}`);
  console.log(`requests per minute, idle after twenty taps: ${JSON.stringify(idleAfter)}`);
});
