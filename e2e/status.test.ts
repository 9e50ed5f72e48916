import type { BrowserContext, Page } from '@playwright/test';

import {
  adminCommand,
  byTestId,
  expect,
  logInWithGeolocation,
  screenshot,
  test,
} from './fixtures';

// The demo couriers (README): Ahmet (id 1) has planned shifts and has not started today's;
// Ayşe (id 3) has planned shifts and is on shift.
const ahmet = { id: 1, phone: '5550000001', password: 'kurye123' };
const ayse = { id: 3, phone: '5550000003', password: 'kurye123' };

/** Moda Kahve, the business the demo couriers start their shifts near. */
const MODA_KAHVE = { latitude: 40.984487, longitude: 29.027128, accuracy: 10 };

async function openStatus(
  page: Page,
  context: BrowserContext,
  origin: string,
  login: { phone: string; password: string },
): Promise<void> {
  await logInWithGeolocation(page, origin, login);
  await expect(byTestId(page, 'status.appBar.title')).toHaveText('DURUM');
  await expect(byTestId(page, 'status.title')).toBeVisible();
}

async function answerEvet(page: Page, title: string, message: string): Promise<void> {
  await expect(byTestId(page, 'dialog.0.title')).toHaveText(title);
  await expect(byTestId(page, 'dialog.0.message')).toHaveText(message);
  await byTestId(page, 'dialog.0').getByRole('button', { name: 'EVET' }).click();
}

async function confirmDialog(page: Page, title: string, message: string): Promise<void> {
  await answerEvet(page, title, message);
  await expect(byTestId(page, 'dialog.0')).toHaveCount(0);
}

test('a break: asked for, approved by the manager and shown by itself, then ended', async ({ page, context, backend }) => {
  await openStatus(page, context, backend.url, ayse);
  await expect(byTestId(page, 'status.title')).toHaveText('ÇALIŞIYOR');
  await screenshot(page, 'status-working');

  await page.getByRole('button', { name: 'MOLA TALEP ET' }).click();
  await confirmDialog(page, 'Bilgilendirme', 'Mola talep etmek istediğinize emin misiniz?');
  await expect(byTestId(page, 'status.title')).toHaveText('TALEP SONUCU BEKLENİYOR');
  await expect(page.getByRole('button', { name: 'MOLA TALEBİNİ İPTAL ET' })).toBeEnabled();
  await screenshot(page, 'status-break-requested');

  expect(await adminCommand(backend, 'break', { shipper_id: ayse.id, decision: 'approve' })).toMatchObject({ ok: true });
  // Nothing is touched on the page: the refresh brings the manager's answer.
  await expect(byTestId(page, 'status.title')).toHaveText('MOLADA');
  await expect(byTestId(page, 'status.text')).toContainText(/Molanın bitmesine \d+ dakika kaldı\./);
  await screenshot(page, 'status-on-break');

  await page.getByRole('button', { name: 'MOLAYI İPTAL ET !' }).click();
  await confirmDialog(page, 'Bilgilendirme', 'Molanızı şimdi bitirip çalışmaya dönmek istediğinize emin misiniz?');
  await expect(byTestId(page, 'status.title')).toHaveText('ÇALIŞIYOR');
  await expect(byTestId(page, 'status.text')).toHaveText(
    'Şuan çalışıyorsun. Aşağıdaki buton yardımıyla mola talep edebilirsin.',
  );

  // The second break of the day uses up the dealer's two; then the button says so and takes no press.
  await page.getByRole('button', { name: 'MOLA TALEP ET' }).click();
  await confirmDialog(page, 'Bilgilendirme', 'Mola talep etmek istediğinize emin misiniz?');
  await expect(byTestId(page, 'status.title')).toHaveText('TALEP SONUCU BEKLENİYOR');
  expect(await adminCommand(backend, 'break', { shipper_id: ayse.id, decision: 'approve' })).toMatchObject({ ok: true });
  await expect(byTestId(page, 'status.title')).toHaveText('MOLADA');
  await page.getByRole('button', { name: 'MOLAYI İPTAL ET !' }).click();
  await confirmDialog(page, 'Bilgilendirme', 'Molanızı şimdi bitirip çalışmaya dönmek istediğinize emin misiniz?');
  await expect(byTestId(page, 'status.text')).toHaveText('Günde sadece 2 kez mola kullanabilirsin.');
  await expect(page.getByRole('button', { name: 'GÜNLÜK MOLA LİMİTİNİ DOLDURDUN' })).toBeDisabled();
  await screenshot(page, 'status-break-limit');
});

test('a break request withdrawn, and one refused by the manager', async ({ page, context, backend }) => {
  await openStatus(page, context, backend.url, ayse);
  await page.getByRole('button', { name: 'MOLA TALEP ET' }).click();
  await confirmDialog(page, 'Bilgilendirme', 'Mola talep etmek istediğinize emin misiniz?');
  await page.getByRole('button', { name: 'MOLA TALEBİNİ İPTAL ET' }).click();
  await confirmDialog(page, 'Bilgilendirme', 'Mola talep isteğinizi iptal etmek istediğinize emin misiniz?');
  await expect(byTestId(page, 'status.title')).toHaveText('ÇALIŞIYOR');

  await page.getByRole('button', { name: 'MOLA TALEP ET' }).click();
  await confirmDialog(page, 'Bilgilendirme', 'Mola talep etmek istediğinize emin misiniz?');
  await expect(byTestId(page, 'status.title')).toHaveText('TALEP SONUCU BEKLENİYOR');
  expect(await adminCommand(backend, 'break', { shipper_id: ayse.id, decision: 'refuse' })).toMatchObject({ ok: true });
  await expect(byTestId(page, 'status.title')).toHaveText('ÇALIŞIYOR');
  await expect(page.getByRole('button', { name: 'MOLA TALEP ET' })).toBeEnabled();
});

test('a planned shift started near a business', async ({ page, context, backend }) => {
  await openStatus(page, context, backend.url, ahmet);
  await context.setGeolocation(MODA_KAHVE);
  await expect(byTestId(page, 'status.title')).toHaveText('ÇALIŞMIYOR');
  await screenshot(page, 'status-not-working');

  await page.getByRole('button', { name: 'VARDİYA BAŞLAT' }).click();
  await answerEvet(page, 'Vardiya Başlatma', 'Vardiya başlatmak istediğinize emin misiniz?');
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Bilgilendirme');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Vardiya başlatıldı.');
  await screenshot(page, 'status-shift-started');
  await byTestId(page, 'dialog.0').getByRole('button', { name: 'TAMAM' }).click();
  await expect(byTestId(page, 'status.title')).toHaveText('ÇALIŞIYOR');
});

const istanbulDate = (moment: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul' }).format(moment);

/** The Istanbul dates of the week holding `offsetWeeks` weeks from now, Monday first. */
function istanbulWeek(offsetWeeks: number): string[] {
  const today = istanbulDate(Date.now());
  const [year, month, day] = today.split('-').map(Number) as [number, number, number];
  const noon = Date.UTC(year, month - 1, day, 12);
  const weekday = (new Date(noon).getUTCDay() + 6) % 7;
  return Array.from({ length: 7 }, (_, index) =>
    new Date(noon + ((offsetWeeks * 7 - weekday + index) * 86400_000)).toISOString().slice(0, 10),
  );
}

const dotted = (date: string) => date.split('-').reverse().join('.');
const DAY_NAMES = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];

test('the weekly panels of the demo data: planned shifts and worked hours, this week and the week before', async ({
  page,
  context,
  backend,
}) => {
  await openStatus(page, context, backend.url, ayse);
  const today = istanbulDate(Date.now());
  // The demo's running work period began two hours before the seeding: today, or just before midnight.
  const ongoingDay = istanbulDate(Date.now() - 2 * 3600_000);
  const day = (date: string) => byTestId(page, `status.panel.day.${date}`);

  // This week's planned shifts: Monday to Saturday 09:00-18:00 (today's laid around the moment of seeding), Sunday free.
  await expect(page.getByRole('radio', { name: 'Vardiyalarım' })).toBeChecked();
  for (const [index, date] of istanbulWeek(0).entries()) {
    await expect(byTestId(page, `status.panel.day.${date}.heading`)).toHaveText(`${DAY_NAMES[index]}-${dotted(date)}`);
    if (date === today) await expect(day(date)).toContainText(/\d\d:\d\d-\d\d:\d\d/);
    else if (index === 6) await expect(byTestId(page, `status.panel.day.${date}.card.0`)).toHaveText('İZİNLİ');
    else await expect(byTestId(page, `status.panel.day.${date}.card.0`)).toHaveText('09:00-18:00');
  }
  await screenshot(page, 'status-panel-shifts-this-week');

  await page.getByRole('button', { name: 'Önceki Hafta' }).click();
  for (const [index, date] of istanbulWeek(-1).entries()) {
    await expect(byTestId(page, `status.panel.day.${date}.card.0`)).toHaveText(index === 6 ? 'İZİNLİ' : '09:00-18:00');
  }
  await screenshot(page, 'status-panel-shifts-last-week');

  // Worked hours: the choice goes back to this week. Ayşe has been on shift for two hours today.
  await page.getByRole('radio', { name: 'Çalışma Saatlerim' }).click();
  await expect(byTestId(page, 'status.panel.total')).toHaveText(/^Haftalık Çalışma Saati: .+/);
  for (const date of istanbulWeek(0)) {
    const card = byTestId(page, `status.panel.day.${date}.card.0`);
    if (date === ongoingDay) await expect(day(date)).toContainText(/\d\d:\d\d-devam ediyor/);
    else if (date > today) await expect(card).toHaveText('Çalışma Yok');
  }
  await screenshot(page, 'status-panel-works-this-week');

  await page.getByRole('button', { name: 'Önceki Hafta' }).click();
  for (const [index, date] of istanbulWeek(-1).entries()) {
    const heading = byTestId(page, `status.panel.day.${date}.heading`);
    if (date === ongoingDay) {
      await expect(day(date)).toContainText(/\d\d:\d\d-devam ediyor/);
    } else if (index === 6) {
      await expect(heading).toHaveText(`Pazar-${dotted(date)}`);
      await expect(byTestId(page, `status.panel.day.${date}.card.0`)).toHaveText('Çalışma Yok');
    } else {
      await expect(heading).toHaveText(new RegExp(`^${DAY_NAMES[index]}-${dotted(date).replaceAll('.', '\\.')} \\(.+\\)$`));
      await expect(byTestId(page, `status.panel.day.${date}.card.0`)).toHaveText(/^\d\d:\d\d-\d\d:\d\d$/);
    }
  }
  await screenshot(page, 'status-panel-works-last-week');

  await page.getByRole('button', { name: 'Bu Hafta' }).click();
  await expect(byTestId(page, `status.panel.day.${istanbulWeek(0)[0]}.heading`)).toBeVisible();
});

test('a courier without planned shifts sees the logo instead of the panel', async ({ page, context, backend }) => {
  await openStatus(page, context, backend.url, { phone: '5550000002', password: 'kurye123' });
  await expect(byTestId(page, 'status.title')).toHaveText('ÇALIŞIYOR');
  await expect(byTestId(page, 'status.logo')).toBeVisible();
  await expect(byTestId(page, 'status.panel')).toHaveCount(0);
  await screenshot(page, 'status-no-planned-shifts');
});
