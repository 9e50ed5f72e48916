import { type Page } from '@playwright/test';

import {
  business,
  byTestId,
  courier,
  expect,
  logInWithGeolocation,
  screenshot,
  test,
} from './fixtures';

/**
 * The development backend seeds three weeks of delivered orders, up to yesterday. The range
 * chosen here starts 22 days back (the previous year is offered only in January, which is
 * also the only month a range reaching over New Year can need) and ends today.
 */
async function chooseRangeOverTheDemoHistory(page: Page, id: string, shot: string): Promise<void> {
  await byTestId(page, `${id}.tab.date`).click();
  const panel = `${id}.datePanel`;
  await expect(byTestId(page, panel)).toBeVisible();
  const start = await page.evaluate(() => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 22);
    // February offers 28 days in every year.
    return { year: day.getFullYear(), month: day.getMonth() + 1, day: Math.min(day.getDate(), 28), thisYear: now.getFullYear() };
  });
  if (start.year !== start.thisYear) await byTestId(page, `${panel}.startYear`).selectOption(String(start.year));
  await byTestId(page, `${panel}.startMonth`).selectOption(String(start.month));
  await byTestId(page, `${panel}.startDay`).selectOption(String(start.day));
  await expect(byTestId(page, `${panel}.startDay`)).toHaveValue(String(start.day));
  await expect(byTestId(page, `${panel}.startMonth`)).toHaveValue(String(start.month));
  await screenshot(page, `${shot}-date-panel`);
  await byTestId(page, `${panel}.apply`).click();
}

/** The count on the "Teslimatlar" card. */
async function totalCount(page: Page, id: string): Promise<number> {
  await expect(byTestId(page, `${id}.totalCount.value`)).toHaveText(/^[1-9][0-9]*$/);
  return Number(await byTestId(page, `${id}.totalCount.value`).textContent());
}

const cards = (page: Page, id: string) => page.getByTestId(new RegExp(`^${id.replace('.', '\\.')}\\.order\\.\\d+$`));

async function expectFirstTwoPages(page: Page, id: string, shot: string): Promise<number> {
  const total = await totalCount(page, id);
  expect(total).toBeGreaterThan(9);
  await expect(byTestId(page, `${id}.countLine`)).toHaveText(`Geçmiş Teslimatlar [9/${total}]`);
  await expect(cards(page, id)).toHaveCount(9);
  await expect(byTestId(page, `${id}.totalPrice.value`)).toHaveText(/^\d+\.\d{2} TL$/);
  await expect(byTestId(page, `${id}.order.0.price`)).toHaveText(/^\((Mobil Ödeme|Nakit|Kredi Kartı)\) \d+\.\d{2} TL$/);
  await expect(byTestId(page, `${id}.order.0.completed`)).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}'de tamamlandı\.$/);
  await screenshot(page, `${shot}-page-1`);

  const firstCode = await byTestId(page, `${id}.order.0.title`).textContent();
  await page.getByRole('button', { name: '2', exact: true }).click();
  // Page 2 is also the last one for fewer than 19.
  await expect(byTestId(page, `${id}.countLine`)).toHaveText(`Geçmiş Teslimatlar [${Math.min(18, total)}/${total}]`);
  await expect(byTestId(page, `${id}.orders.page.2.button`)).toHaveAttribute('aria-selected', 'true');
  await expect(byTestId(page, `${id}.order.0.title`)).not.toHaveText(firstCode ?? '');
  await screenshot(page, `${shot}-page-2`);
  return total;
}

async function filterByPayment(page: Page, id: string, total: number): Promise<void> {
  await byTestId(page, `${id}.tab.payment`).click();
  const list = byTestId(page, `${id}.paymentPanel.list`);
  await expect(page.getByRole('combobox', { name: 'ÖDEME TİPİ' })).toBeVisible();
  await list.selectOption({ label: 'Nakit' });
  await expect(list).toHaveValue('2');
  await byTestId(page, `${id}.paymentPanel.apply`).click();
  // Only the filtered page has cash orders alone.
  await expect(cards(page, id).first()).toBeVisible();
  await expect(cards(page, id).filter({ hasNotText: '(Nakit) ' })).toHaveCount(0);
  const cash = await totalCount(page, id);
  expect(cash).toBeLessThan(total);
  await expect(byTestId(page, `${id}.countLine`)).toHaveText(`Geçmiş Teslimatlar [${Math.min(9, cash)}/${cash}]`);
  await screenshot(page, `${id.replace('.', '-')}-payment`);
}

async function openDetails(page: Page, id: string): Promise<void> {
  const card = byTestId(page, `${id}.order.0`);
  const price = (await byTestId(page, `${id}.order.0.price`).textContent()) ?? '';
  // A long press: the button is held down well past the press-and-hold delay.
  await card.click({ delay: 900 });
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Sipariş Detayı');
  await expect(byTestId(page, 'dialog.0.payment')).toHaveText(price.replace(/^\((.*)\) (.*) TL$/, '$1 ($2 TL)'));
  await expect(byTestId(page, 'dialog.0.completedDate')).toContainText("'de tamamlandı.");
  await screenshot(page, `${id.replace('.', '-')}-detail`);
}

test('the courier filters the past deliveries by date, payment type and business, turns pages and opens one', async ({
  page,
  context,
  backend,
}) => {
  await logInWithGeolocation(page, backend.url, courier);
  await byTestId(page, 'shell.courier.tab.3').click();
  const id = 'history.courier';
  await expect(byTestId(page, `${id}.appBar.title`)).toHaveText('SİPARİŞ GEÇMİŞİ');
  await expect(byTestId(page, id).getByRole('tab')).toHaveText(['TARİH', 'ÖDEME TİPİ', 'İŞLETME']);
  // Today has no delivery yet.
  await expect(byTestId(page, `${id}.empty.headline`)).toHaveText('Teslimatın yok!');
  await expect(byTestId(page, `${id}.countLine`)).toHaveText('Geçmiş Teslimatlar [0/0]');
  await screenshot(page, 'history-courier-today');

  await chooseRangeOverTheDemoHistory(page, id, 'history-courier');
  const total = await expectFirstTwoPages(page, id, 'history-courier');
  await filterByPayment(page, id, total);

  await byTestId(page, `${id}.tab.sender`).click();
  const businesses = byTestId(page, `${id}.senderPanel.list`);
  await businesses.selectOption({ label: 'Moda Kahve' });
  await byTestId(page, `${id}.senderPanel.apply`).click();
  await expect(byTestId(page, `${id}.totalCount.value`)).toHaveText(/^\d+$/);
  await expect(byTestId(page, `${id}.senderPanel.list`)).toHaveValue('101');
  // The seeded history has cash deliveries of this courier for Moda Kahve.
  await expect(cards(page, id).first()).toBeVisible();
  await expect(cards(page, id).filter({ hasNotText: 'Zeynep Arslan #' })).toHaveCount(0);
  await screenshot(page, 'history-courier-business');
  await openDetails(page, id);
});

test('the business user filters the past orders by date and payment type, turns pages and opens one', async ({
  page,
  context,
  backend,
}) => {
  await logInWithGeolocation(page, backend.url, business);
  await byTestId(page, 'shell.business.tab.2').click();
  const id = 'history.business';
  await expect(byTestId(page, `${id}.appBar.title`)).toHaveText('SİPARİŞ GEÇMİŞİ');
  await expect(byTestId(page, id).getByRole('tab')).toHaveText(['TARİH', 'ÖDEME TİPİ']);

  await chooseRangeOverTheDemoHistory(page, id, 'history-business');
  const total = await expectFirstTwoPages(page, id, 'history-business');
  await filterByPayment(page, id, total);
  await openDetails(page, id);
});
