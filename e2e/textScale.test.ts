import type { Page } from '@playwright/test';

import {
  adminCommand,
  business,
  byTestId,
  demoLoginWithId,
  denyGeolocation,
  expect,
  fillLoginForm,
  logInWithGeolocation,
  screenshot,
  submitLogin,
  test,
} from './fixtures';
import { layoutProblems } from './support/textLayout';

// Ayşe Kaya: on shift, planned shifts and pool access, so every part of the courier's pages shows.
const ayse = demoLoginWithId(3);
// Ahmet Yılmaz: planned shifts, shift not started: the start-shift button.
const ahmet = demoLoginWithId(1);

/** Ready when no loading page is left and the fonts and images are in. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-testid$=".loading"]')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/** No text cut or drawn over another, no control covered; a screenshot to look at. */
async function expectReadable(page: Page, shot: string): Promise<void> {
  await settled(page);
  await screenshot(page, shot);
  expect.soft(await layoutProblems(page), shot).toEqual([]);
}

/** A call of Moda Kahve given to Ayşe and delivered: today's history has a card. */
async function deliveredToday(backend: Parameters<typeof adminCommand>[0]): Promise<void> {
  const created = (await adminCommand(backend, 'create-order', { sender_id: 101 })) as unknown as { orderId: number };
  await adminCommand(backend, 'assign', { order_id: created.orderId, shipper_id: ayse.id });
  for (let stage = 0; stage < 4; stage++) await adminCommand(backend, 'advance', { order_id: created.orderId });
}

for (const scale of [100, 200]) {
  test.describe(`text at ${scale} %`, () => {
    test.beforeEach(async ({ page }) => {
      // The browser's larger text, as a root font size: what a user's font size setting sets.
      await page.addInitScript((percent) => {
        const apply = () => {
          if (document.documentElement === null) return false;
          document.documentElement.style.fontSize = `${percent}%`;
          return true;
        };
        if (!apply()) new MutationObserver((_, observer) => apply() && observer.disconnect()).observe(document, { childList: true });
      }, scale);
    });

    test('the location notice and the login form', async ({ page }) => {
      await page.goto('/');
      await expect(byTestId(page, 'dialog.0')).toBeVisible();
      await expectReadable(page, `text-${scale}-location-notice`);
      // At twice the size the notice scrolls: its last line fades out until the end is in view.
      const cue = byTestId(page, 'dialog.0.scroll.more');
      if (scale === 200) {
        await expect(cue).toBeVisible();
        await byTestId(page, 'dialog.0.scroll').hover();
        await page.mouse.wheel(0, 5000);
        await expect(cue).toHaveCount(0);
      } else {
        await expect(cue).toHaveCount(0);
      }
      await byTestId(page, 'dialog.0.button.ok').click();
      await expect(byTestId(page, 'login.submit')).toBeVisible();
      await expectReadable(page, `text-${scale}-login`);
    });

    test('every page of the courier shell', async ({ page, backend }) => {
      const order = (await adminCommand(backend, 'create-order', { sender_id: 102 })) as unknown as { orderId: number };
      await adminCommand(backend, 'assign', { order_id: order.orderId, shipper_id: ayse.id });
      await logInWithGeolocation(page, backend.url, ayse);
      await expect(byTestId(page, 'status.title')).toBeVisible();
      for (let index = 0; index < 5; index++) {
        await byTestId(page, `shell.courier.tab.${index}`).click();
        await expect(byTestId(page, `shell.courier.page.${index}`)).toBeVisible();
        await expectReadable(page, `text-${scale}-courier-${index}`);
      }
      // The accepted order's page, with its blocks and stage button.
      await byTestId(page, 'shell.courier.tab.1').click();
      await page.getByRole('button', { name: 'KABUL ET' }).click();
      await expectReadable(page, `text-${scale}-dialog-accept`);
      await byTestId(page, 'dialog.0.button.yes').click();
      await expect(byTestId(page, 'orders.appBar.title')).toHaveText('AKTİF SİPARİŞLER');
      await expectReadable(page, `text-${scale}-courier-1-order`);
    });

    test('every page of the business shell', async ({ page, backend }) => {
      await logInWithGeolocation(page, backend.url, business);
      for (let index = 0; index < 4; index++) {
        await byTestId(page, `shell.business.tab.${index}`).click();
        await expect(byTestId(page, `shell.business.page.${index}`)).toBeVisible();
        await expectReadable(page, `text-${scale}-business-${index}`);
      }
    });

    test('the address fields and their suggestions', async ({ page, backend }) => {
      await logInWithGeolocation(page, backend.url, business);
      await byTestId(page, 'shell.business.tab.1').click();
      for (const side of ['sender', 'receiver']) {
        const field = byTestId(page, `createOrder.${side}.address`);
        // The reply for the whole text is the list shown: each new search drops the one before.
        const wholeText = page.waitForResponse(
          (response) =>
            response.url().includes('/v1/places:autocomplete') && (response.request().postDataJSON() as { input?: string }).input === 'moda cad',
        );
        await field.click();
        await field.pressSequentially('moda cad');
        await wholeText;
        await expect(byTestId(page, `createOrder.${side}.address.suggestion.0`)).toBeVisible();
        await expectReadable(page, `text-${scale}-business-1-${side}-suggestions`);
        await field.fill('');
        await expect(byTestId(page, `createOrder.${side}.address.suggestion.0`)).toHaveCount(0);
      }
    });

    test('the dialog kinds: question, information, order details', async ({ page, backend }) => {
      await deliveredToday(backend);
      await logInWithGeolocation(page, backend.url, ayse);
      await byTestId(page, 'shell.courier.tab.4').click();
      await byTestId(page, 'settings.courier.updateLocation').click();
      await expect(byTestId(page, 'dialog.0')).toBeVisible();
      await expectReadable(page, `text-${scale}-dialog-information`);
      await byTestId(page, 'dialog.0').getByRole('button').first().click();
      await expect(byTestId(page, 'dialog.0')).toHaveCount(0);

      await page.getByRole('button', { name: 'Çıkış Yap' }).click();
      await expect(byTestId(page, 'dialog.0')).toBeVisible();
      await expectReadable(page, `text-${scale}-dialog-question`);
      await byTestId(page, 'dialog.0.button.no').click();

      await byTestId(page, 'shell.courier.tab.3').click();
      await expect(byTestId(page, 'history.courier.order.0')).toBeVisible();
      await expectReadable(page, `text-${scale}-courier-3-cards`);
      for (const panel of ['date', 'payment', 'sender']) {
        await byTestId(page, `history.courier.tab.${panel}`).click();
        await expectReadable(page, `text-${scale}-courier-3-${panel}`);
      }
      await byTestId(page, 'history.courier.tab.sender').click();
      await byTestId(page, 'history.courier.order.0').click({ delay: 900 });
      await expect(byTestId(page, 'dialog.0')).toBeVisible();
      await expectReadable(page, `text-${scale}-dialog-order`);
    });

    test('the dialog kinds: error', async ({ page, context, backend }) => {
      // Far from every business: the backend refuses the shift.
      await context.grantPermissions(['geolocation'], { origin: backend.url });
      await context.setGeolocation({ latitude: 41.2, longitude: 28.6, accuracy: 10 });
      await page.goto('/');
      await expect(byTestId(page, 'login.submit')).toBeVisible();
      await fillLoginForm(page, ahmet);
      await submitLogin(page);
      await byTestId(page, 'status.button').click();
      await byTestId(page, 'dialog.0.button.yes').click();
      await expect(byTestId(page, 'dialog.0.title')).toHaveText('Uyarı!');
      await expectReadable(page, `text-${scale}-dialog-error`);
    });

    test('the location dialog', async ({ page, backend }) => {
      await denyGeolocation(page, backend.url);
      await page.goto('/');
      await byTestId(page, 'dialog.0.button.ok').click();
      await fillLoginForm(page, ayse);
      await submitLogin(page);
      await expect(byTestId(page, 'dialog.0.title')).toHaveText('Konum Erişim İzni');
      await expectReadable(page, `text-${scale}-dialog-location`);
    });
  });
}
