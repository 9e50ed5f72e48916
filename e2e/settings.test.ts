import {
  byTestId,
  courier,
  expect,
  logInWithGeolocation,
  test,
} from './fixtures';

test('"KONUMU GÜNCELLE" reports the position and the last-update line follows', async ({ page, context, backend }) => {
  await logInWithGeolocation(page, backend.url, courier);
  await byTestId(page, 'shell.courier.tab.4').click();

  // The demo courier is off shift, so the background stream has reported nothing yet.
  await expect(byTestId(page, 'settings.courier.lastUpdate')).toHaveText('Son Konum Güncelleme: Son Güncelleme Yok!');
  await byTestId(page, 'settings.courier.updateLocation').click();

  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Bilgilendirme');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Konum bilgisi kaydedildi.');
  await byTestId(page, 'dialog.0.button.ok').click();
  await expect(byTestId(page, 'settings.courier.lastUpdate')).toHaveText(/^Son Konum Güncelleme: \d+ saniye önce\.$/);
});

test('without geolocation the position cannot be saved', async ({ page, context, backend }) => {
  await logInWithGeolocation(page, backend.url, courier);
  await byTestId(page, 'shell.courier.tab.4').click();
  await expect(byTestId(page, 'settings.courier.card')).toBeVisible();

  await context.clearPermissions();
  await byTestId(page, 'settings.courier.updateLocation').click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Uyarı!');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Konum bilgisi kaydedilemedi!');
});

/** The courier's settings as the backend keeps them, read over the protocol by a session of its own. */
async function storedSettings(baseUrl: string, login: { id: number; phone: string; password: string }) {
  const post = async (fields: Record<string, string>) =>
    (await (await fetch(`${baseUrl}/mobile_requests`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(fields).toString(),
    })).json()) as { status: boolean; data?: Record<string, string | null> };
  const token = (await post({ process_name: 'get_system_api_token' })).data as unknown as string;
  const answered = await post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: login.phone, password: login.password });
  expect(answered.status).toBe(true);
  const reply = await post({ process_name: 'get_shipper_settings', system_api_token: token, shipper_id: String(login.id) });
  expect(reply.status).toBe(true);
  return reply.data ?? {};
}

test('a courier off shift who has moved reports where they are now, not where they logged in', async ({ page, context, backend }) => {
  // Logged in at the fixture's position in Kadıköy; no stream runs for a courier off shift.
  await logInWithGeolocation(page, backend.url, courier);
  await byTestId(page, 'shell.courier.tab.4').click();
  await expect(byTestId(page, 'settings.courier.card')).toBeVisible();

  // Seven kilometres on, a few seconds after the login's fix.
  const moved = { latitude: 41.0422, longitude: 29.0083 };
  await context.setGeolocation({ ...moved, accuracy: 10 });
  await byTestId(page, 'settings.courier.updateLocation').click();
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Konum bilgisi kaydedildi.');

  const stored = await storedSettings(backend.url, courier);
  expect(Number(stored.latitude)).toBeCloseTo(moved.latitude, 5);
  expect(Number(stored.longitude)).toBeCloseTo(moved.longitude, 5);
});
