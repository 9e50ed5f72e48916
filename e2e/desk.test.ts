/*
 * Drives one business login through the order form in a 1280 by 800 window and checks by measured
 * rectangles that the app stays in a centred column. The column and bar boxes taken early are the
 * yardsticks for the call button and the confirmation dialog later, so they must be measured
 * first.
 */
import type { Locator } from '@playwright/test';

import { business, byTestId, expect, fillLoginForm, openLoginForm, screenshot, submitLogin, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Coordinates are relative to the viewport, so a box goes stale once the page scrolls. An element
 * that is not visible yields null and fails here.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'on screen').not.toBeNull();
  return found!;
}

async function pick(page: import('@playwright/test').Page, side: 'sender' | 'receiver', typed: string) {
  const field = byTestId(page, `createOrder.${side}.address`);
  await field.click();
  // Keys are sent one by one, so the field sees input events as from real typing.
  await field.pressSequentially(typed);
  await byTestId(page, `createOrder.${side}.address.suggestion.0`).click();
  await expect(byTestId(page, `createOrder.${side}.status.valid`)).toBeVisible();
}

test('at a desk the app keeps to a phone-like column: "Kurye Çağır" with its call button above the bar, dialogs within it', async ({ page }) => {
  await openLoginForm(page, { locationInformation: true });
  const column = await box(byTestId(page, 'desk.column'));
  expect(column.width).toBe(480);
  // Equal margins on both sides: (1280 - 480) / 2 = 400.
  expect(column.x).toBe((1280 - 480) / 2);
  await fillLoginForm(page, business);
  await submitLogin(page);
  await byTestId(page, 'shell.business.tab.1').click();
  await expect(byTestId(page, 'createOrder.appBar.title')).toHaveText('KURYE ÇAĞIR');
  await expect(byTestId(page, 'snackbar.0')).toHaveCount(0);

  const bar = await box(byTestId(page, 'shell.business.bar'));
  expect(bar.x).toBe(column.x);
  expect(bar.width).toBe(column.width);
  expect((await box(byTestId(page, 'createOrder.receiver.name'))).width).toBeLessThanOrEqual(column.width);

  await pick(page, 'sender', 'moda cad');
  await pick(page, 'receiver', 'istiklal');
  // The amount is left open; only its form counts, such as 85,50 before the lira sign.
  await expect(byTestId(page, 'createOrder.price')).toHaveText(/^Toplam Ücret:\d+,\d+₺$/);
  await byTestId(page, 'createOrder.receiver.name').fill('Ayşe Yılmaz');
  await byTestId(page, 'createOrder.receiver.phone').fill('5321234567');
  const call = byTestId(page, 'createOrder.call');
  // Scrolling has to come before measuring, since it moves the button within the viewport.
  await call.scrollIntoViewIfNeeded();
  const button = await box(call);
  // Wholly on screen and above the bar, not under it.
  expect(button.y).toBeGreaterThanOrEqual(0);
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
  expect(button.x).toBeGreaterThanOrEqual(column.x);
  // The right edge may reach at most 400 + 480 = 880.
  expect(button.x + button.width).toBeLessThanOrEqual(column.x + column.width);
  await screenshot(page, 'desk-create-order');

  await call.click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Kurye Çağır');
  const dialog = await box(byTestId(page, 'dialog.0'));
  expect(dialog.width).toBeLessThanOrEqual(column.width);
  expect(dialog.x).toBeGreaterThanOrEqual(column.x);
  await screenshot(page, 'desk-create-order-confirm');
});
