/*
 * Sends broken, oversized and forbidden requests to the server and expects a plain refusal in the
 * usual reply shape. Most tests share one harness with a low login limit per phone, so the failed
 * logins of one test count for later ones on the same phone and the tests use different numbers. A
 * large table covers field and token errors and compares snapshots around it. Further tests cover
 * the shape of refused lists, requests that are not forms, login limits and password hashes.
 * Internal faults are provoked by replacing store methods with ones that throw.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { callForm, type Harness, harness } from '../testSupport';

describe('malformed and hostile input gets status false and changes nothing', () => {
  let h: Harness;
  let courier: string;
  let business: string;

  before(async () => {
    // Three failures per phone are few enough to reach in a test, while 1000 per address keeps
    // that second limit out of the way, as the requests here share one harness.
    h = await harness({ loginLimits: { phone: 3, address: 1000, windowMs: 15 * 60_000 } });
    courier = await h.login('5550000003');
    business = await h.login('5550000101');
  });
  after(() => h.close());

  test('bad fields, SQL metacharacters, huge values and wrong tokens', async () => {
    // A real waiting order, so that the id with SQL behind it begins with a valid number. A
    // lenient parser would read that number and take the order.
    const order = String(h.v.store.orders.poolOrders(1)[0]!.id);
    // A complete, valid call. The rows below copy it and spoil one field, so the refusal can be
    // traced to that field.
    const call = await callForm(h, business);
    // Each row holds a label, the whole form and the exact message. Some values are valid to a
    // looser reader: '0x65' is 101 to Number(), the business's own id, and '4e1' is 40, a possible
    // latitude, so only a strict digit pattern refuses them. The control character rows expect the
    // specific message, which plainText gives because it tests for them before calling text. A
    // name of three spaces is trimmed to nothing and counts as missing.
    const cases: [string, Record<string, string>, string][] = [
      ['unknown operation', { process_name: 'drop_everything', system_api_token: courier }, 'Bilinmeyen işlem!'],
      ['no operation at all', { system_api_token: courier }, 'Bilinmeyen işlem!'],
      ['an inherited property as operation', { process_name: '__proto__', system_api_token: courier }, 'Bilinmeyen işlem!'],
      ['no token', { process_name: 'get_all_payment_types' }, 'Geçersiz sistem anahtarı! Lütfen uygulamayı yeniden başlatınız.'],
      ['an unknown token', { process_name: 'get_all_payment_types', system_api_token: 'x'.repeat(43) }, 'Geçersiz sistem anahtarı! Lütfen uygulamayı yeniden başlatınız.'],
      ['a token with SQL in it', { process_name: 'get_all_payment_types', system_api_token: "' OR '1'='1" }, 'Geçersiz sistem anahtarı! Lütfen uygulamayı yeniden başlatınız.'],
      ['a huge token', { process_name: 'get_all_payment_types', system_api_token: 'a'.repeat(10_000) }, 'Geçersiz sistem anahtarı! Lütfen uygulamayı yeniden başlatınız.'],
      ['a missing id', { process_name: 'set_order_status_next', system_api_token: courier }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['an id with SQL in it', { process_name: 'shipper_take_order_from_pool', system_api_token: courier, order_id: `${order} OR 1=1`, shipper_id: '3' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['a shipper id with SQL in it', { process_name: 'get_all_active_orders', system_api_token: courier, shipper_id: "3; DELETE FROM orders" }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['an id beyond 64 bits', { process_name: 'set_cancel_order_status', system_api_token: business, order_id: '99999999999999999999999' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['a negative id', { process_name: 'get_user_address', system_api_token: business, address_id: '-1' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['an id in hex', { process_name: 'get_user', system_api_token: business, user_id: '0x65' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['a latitude beyond the pole', { process_name: 'update_location_settings', system_api_token: courier, shipper_id: '3', latitude: '91.0', longitude: '29.0' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['a latitude that is no number', { process_name: 'update_location_settings', system_api_token: courier, shipper_id: '3', latitude: 'NaN', longitude: '29.0' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['an exponent', { process_name: 'update_location_settings', system_api_token: courier, shipper_id: '3', latitude: '4e1', longitude: '29.0' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['a date that is no day', { process_name: 'get_weekly_shipper_shift', system_api_token: courier, shipper_id: '3', selectedDate: '2026-02-30', type: 'this' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['an unknown week direction', { process_name: 'get_weekly_shipper_shift', system_api_token: courier, shipper_id: '3', selectedDate: '2026-12-16', type: 'later' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['a page size of a million', { process_name: 'get_all_filtered_orders', system_api_token: courier, status: '1', payment_type_id: '0', sender_id: '0', shipper_id: '3', firstDate: '0', lastDate: '1', selected_page_number: '1', page_order_quantity: '1000000' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['a price that is not the price', { ...call, total_price: '1.0' }, 'Ücret bilgisi güncel değil, lütfen ücreti yeniden hesaplayınız.'],
      ['a note beyond 255 characters', { ...call, order_note: 'n'.repeat(256) }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['a receiver phone with letters', { ...call, receiver_phone: "5'; --" }, 'Telefon numarası yalnızca rakamlardan oluşmalıdır.'],
      ['a receiver phone of -1', { ...call, receiver_phone: '-1' }, 'Telefon numarası yalnızca rakamlardan oluşmalıdır.'],
      ['a receiver phone that is a date', { ...call, receiver_phone: '9999-12-31' }, 'Telefon numarası yalnızca rakamlardan oluşmalıdır.'],
      ['a receiver name turned around by U+202E', { ...call, receiver_name: 'Ali \u202eKİLEÇ' }, 'Ad, adres ve not alanlarında yazı yönünü değiştiren veya görünmeyen karakterler kullanılamaz.'],
      ['an address with an isolate', { ...call, sender_address: 'Moda Caddesi \u2067no:12\u2069' }, 'Ad, adres ve not alanlarında yazı yönünü değiştiren veya görünmeyen karakterler kullanılamaz.'],
      ['an address detail with U+FEFF', { ...call, receiver_address_detail: 'Daire\ufeff 3' }, 'Ad, adres ve not alanlarında yazı yönünü değiştiren veya görünmeyen karakterler kullanılamaz.'],
      ['a note with U+2028', { ...call, order_note: 'Kapıda\u2028arayın' }, 'Ad, adres ve not alanlarında yazı yönünü değiştiren veya görünmeyen karakterler kullanılamaz.'],
      ['a receiver name with control characters', { ...call, receiver_name: 'Ali\u0000Çelik' }, 'Ad ve not alanlarında sekme, satır sonu veya kontrol karakterleri kullanılamaz.'],
      ['a receiver name with a tab', { ...call, receiver_name: 'Ali\tÇelik' }, 'Ad ve not alanlarında sekme, satır sonu veya kontrol karakterleri kullanılamaz.'],
      ['a note with an escape character', { ...call, order_note: 'Kapıda \u001b[2J arayın' }, 'Ad ve not alanlarında sekme, satır sonu veya kontrol karakterleri kullanılamaz.'],
      ['a receiver name in markup', { ...call, receiver_name: '<b>Ali</b> Çelik' }, 'Ad ve not alanlarında < ve > işaretleri kullanılamaz.'],
      ['a note with a script', { ...call, order_note: '<script>alert(1)</script>' }, 'Ad ve not alanlarında < ve > işaretleri kullanılamaz.'],
      ['a receiver name of one letter', { ...call, receiver_name: 'A' }, 'Alıcı adı en az iki harften oluşmalıdır.'],
      ['a receiver phone of one digit', { ...call, receiver_phone: '7' }, 'Alıcı telefon numarası, başında 0 olmadan 10 haneli bir Türkiye numarası olmalıdır (ör. 5321234567).'],
      ['a receiver phone of ten zeros', { ...call, receiver_phone: '0000000000' }, 'Alıcı telefon numarası, başında 0 olmadan 10 haneli bir Türkiye numarası olmalıdır (ör. 5321234567).'],
      ['a receiver phone of eleven digits', { ...call, receiver_phone: '53212345670' }, 'Alıcı telefon numarası, başında 0 olmadan 10 haneli bir Türkiye numarası olmalıdır (ör. 5321234567).'],
      ['a district that is no district', { ...call, sender_district_name: 'Atlantis' }, 'Gönderici adresinin ilçesi tanınmadı. Lütfen gönderici adresini yeniden seçiniz.'],
      ['an empty receiver name', { ...call, receiver_name: '   ' }, 'Eksik veya hatalı bilgi gönderildi!'],
      ['a call from outside the served province', { ...call, sender_state_name: 'Ankara' }, 'Adresler hizmet bölgemizin dışında.'],
      ['a price asked for Ankara', { process_name: 'shipper_check_addr_get_price', system_api_token: business, sender_lat: '39.92', sender_lng: '32.85', sender_state_name: 'Ankara', sender_district_name: 'Çankaya', receiver_lat: '39.93', receiver_lng: '32.86' }, 'Adresler hizmet bölgemizin dışında.'],
      ['a receiver outside the province', { process_name: 'shipper_check_addr_get_price', system_api_token: business, sender_lat: '40.987', sender_lng: '29.026', sender_state_name: 'İSTANBUL', sender_district_name: 'Kadıköy', receiver_lat: '39.93', receiver_lng: '32.86' }, 'Adresler hizmet bölgemizin dışında.'],
      ['a phone with SQL in it', { process_name: 'authentication', system_api_token: courier, authorization_user_type_id: '3', phone: "' OR 1=1 --", password: 'x' }, 'Telefon numarası veya şifre hatalı!'],
    ];
    // Taken after the logins and the form were prepared, so that only the rows can make a
    // difference.
    const before = h.snapshot();
    for (const [what, form, message] of cases) {
      // Rows are sent one at a time, in order, and the label in the assertions tells which one
      // failed.
      const r = await h.post(form);
      assert.equal(r.status, false, what);
      assert.equal(r.message, message, what);
    }
    // One comparison for the whole table: had any row written something before it was refused, the
    // snapshots would differ, though not say which row it was.
    assert.equal(h.snapshot(), before);
  });

  test('list operations keep a list in data even when refused, as the app demands', async () => {
    // The token is unknown, so the refusal comes before any order is looked up. The reply must
    // still hold an empty array, since the app reads data as a list whatever the status.
    for (const name of ['get_all_active_orders', 'get_all_active_orders_standart_user']) {
      const r = await h.post({ process_name: name, system_api_token: 'nope' });
      assert.deepEqual(r.data, [], name);
    }
    // The flags are the asking courier's own: a stranger or another courier learns nothing of courier 3.
    const other = await h.login('5550000002');
    // Two kinds of asker: one without a valid token, and courier 2, who is logged in but asks
    // about courier 3.
    for (const token of ['nope', other]) {
      const pool = await h.post({ process_name: 'get_all_pool_orders', system_api_token: token, shipper_id: '3' });
      // Courier 3's real flags are '1', '0', '1', as the next test shows. The zeros are thus a
      // neutral answer that gives nothing away.
      assert.deepEqual([pool.status, pool.data, pool.pool_access, pool.on_break, pool.shipper_is_active], [false, [], '0', '0', '0']);
    }
  });

  test("a refused pool load still carries the courier's own flags", async () => {
    // Makes reading the pool fail inside the server although the request is valid and the courier
    // entitled to it.
    h.v.store.orders.poolOrders = () => {
      throw new Error('pool unreadable');
    };
    // The provoked fault would clutter the test output. The finally block puts console.error back
    // even when the assertion throws.
    const quiet = console.error;
    console.error = () => {};
    try {
      const pool = await h.post({ process_name: 'get_all_pool_orders', system_api_token: courier, shipper_id: '3' });
      // The list is empty and status false, but access and shift are still reported as '1'. The
      // app can therefore tell a failed load from a courier who lost access or went off shift.
      assert.deepEqual([pool.status, pool.data, pool.pool_access, pool.on_break, pool.shipper_is_active], [false, [], '1', '0', '1']);
    } finally {
      console.error = quiet;
      delete (h.v.store as { poolOrders?: unknown }).poolOrders;
    }
  });

  test('bodies that are not a form, other methods and oversized bodies get the envelope, never HTML', async () => {
    // The first two bodies name an operation that needs no token and would succeed as a proper
    // form, so what gets them refused is their content type. The third has the wrong method, and
    // the fourth is a form padded by 100,000 characters.
    const requests = [
      { method: 'POST' as const, headers: { 'content-type': 'application/json' }, payload: '{"process_name":"get_system_api_token"}' },
      { method: 'POST' as const, headers: { 'content-type': 'text/plain' }, payload: 'process_name=get_system_api_token' },
      { method: 'GET' as const, headers: {}, payload: undefined },
      { method: 'POST' as const, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `process_name=x&pad=${'a'.repeat(100_000)}` },
    ];
    for (const r of requests) {
      // Goes to the app itself, because h.post takes form fields and could not send another method
      // or content type.
      const res = await h.v.app.inject({ url: '/mobile_requests', ...r });
      // A pattern, not an exact value, because a charset may follow the type.
      assert.match(String(res.headers['content-type']), /application\/json/);
      const body = res.json() as { status: boolean; message: string };
      assert.equal(body.status, false);
      // The wording is left open; what counts is that a client can parse the reply and finds a
      // message to show.
      assert.equal(typeof body.message, 'string');
    }
  });

  test('logins are limited per phone and address: after three failures there even the right password waits', async () => {
    // One token serves all attempts, as for a user who keeps trying on the same login screen.
    const token = (await h.post({ process_name: 'get_system_api_token' })).data as string;
    const attempt = (password: string) =>
      h.post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: '5550000102', password });
    // Exactly as many failures as the harness permits per phone. The third is still answered as a
    // wrong password; the limit shows from the fourth attempt on.
    for (let i = 0; i < 3; i++) assert.equal((await attempt('yanlis')).message, 'Telefon numarası veya şifre hatalı!');
    // The password is right, as the last line of the test proves, so this refusal comes from the
    // limit alone and has its own message.
    assert.deepEqual(await attempt('isletme123'), { status: false, message: 'Çok fazla hatalı giriş denemesi yapıldı. Lütfen bir süre sonra tekrar deneyiniz.' });
    // Moves the clock by the full window of 15 minutes, after which the failures no longer count.
    // The shared clock stays advanced for the tests that follow.
    h.clock.advance(15 * 60_000);
    assert.equal((await attempt('isletme123')).status, true);
  });

  test('wrong passwords sent all at once count against the limit too', async () => {
    const token = (await h.post({ process_name: 'get_system_api_token' })).data as string;
    // Eight attempts start together, on a phone no other test here uses, so its count begins at
    // zero. If a failure were counted only after its password check had finished, all eight could
    // pass the limit before the first was recorded.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        h.post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: '5550000103', password: 'yanlis' }),
      ),
    );
    const messages = replies.map((r) => r.message);
    // The limit of 3 lets three attempts reach the password check, and the other 8 - 3 = 5 are
    // turned away. Only the counts are compared, since which attempts come first does not matter.
    assert.equal(messages.filter((m) => m === 'Telefon numarası veya şifre hatalı!').length, 3);
    assert.equal(messages.filter((m) => m === 'Çok fazla hatalı giriş denemesi yapıldı. Lütfen bir süre sonra tekrar deneyiniz.').length, 5);
  });

  test('a password is compared exactly as typed', async () => {
    // Fetches a new token per attempt, so an earlier failure on the same token cannot influence
    // the result.
    const login = async (password: string) => {
      const token = (await h.post({ process_name: 'get_system_api_token' })).data as string;
      return h.post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: '5550000002', password });
    };
    // Two failures stay below the limit of three, so the correct login at the end is still let
    // through. A third padded variant would lock the phone and break that last check.
    for (const padded of [' kurye123\t', 'kurye123 ']) {
      // JSON.stringify makes the tab and the spaces visible in the failure message.
      assert.deepEqual(await login(padded), { status: false, message: 'Telefon numarası veya şifre hatalı!' }, JSON.stringify(padded));
    }
    assert.equal((await login('kurye123')).status, true);
  });

  test('a login with a hash of older parameters stores a new one and still works', async () => {
    const crypto = await import('node:crypto');
    const salt = crypto.randomBytes(16);
    // Builds the hash by hand with a cost N of 2048, lower than the 16384 the server is expected
    // to store now.
    const key = crypto.scryptSync('kurye123', salt, 32, { N: 2048, r: 8, p: 1 });
    // The stored form is the scheme, N, r, p, salt and key, joined by dollar signs, with salt and
    // key in base64. Because the parameters travel with the hash, an older one can still be
    // verified.
    const old = `scrypt$2048$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
    h.v.store.users.setPasswordHash(1, old);
    // The login has to accept the old hash and then replace it. This is the moment to do so,
    // because the server holds the typed password and cannot recover it from a hash.
    await h.login('5550000001');
    const stored = h.v.store.users.user(1)!.password_hash;
    assert.notEqual(stored, old);
    // The new hash must carry the current parameters; being different from the old one would not
    // be enough, as a new salt alone changes it.
    assert.match(stored, /^scrypt\$16384\$8\$1\$/);
    // Logs in again, now against the replaced hash, to show that it was made from the same
    // password and has not locked the user out.
    await h.login('5550000001');
  });

  test('logins are limited per address across phones', async () => {
    // A harness of its own, because an address limit of 2 would also block the logins of the other
    // tests. The phone limit of 100 cannot be reached here, so only the address limit is at work.
    const strict = await harness({ loginLimits: { phone: 100, address: 2, windowMs: 60_000 } });
    try {
      const token = (await strict.post({ process_name: 'get_system_api_token' })).data as string;
      const attempt = (phone: string, password: string) =>
        strict.post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone, password });
      await attempt('5550000001', 'a');
      await attempt('5550000002', 'b');
      // Two failures on two different phones have used up the address. This third phone has no
      // failure of its own and is refused all the same.
      assert.equal((await attempt('5550000003', 'kurye123')).message, 'Çok fazla hatalı giriş denemesi yapıldı. Lütfen bir süre sonra tekrar deneyiniz.');
    } finally {
      await strict.close();
    }
  });
});

describe('an internal fault', () => {
  test('is answered with status false and a Turkish message, never a stack trace', async () => {
    // Uses its own harness because the replaced store method stays broken until that harness is
    // closed.
    const h = await harness();
    try {
      const courier = await h.login('5550000003');
      h.v.store.orders.courierActiveOrders = () => {
        // The text looks like an internal path so that it would be easy to spot if it reached the
        // reply.
        throw new Error('disk on fire at /var/lib/secret');
      };
      const quiet = console.error;
      console.error = () => {};
      const r = await h.post({ process_name: 'get_all_active_orders', system_api_token: courier, shipper_id: '3' });
      console.error = quiet;
      // Compares the whole reply: an extra field with the error text or a stack would fail the
      // test. The empty data array is there because this is a list operation.
      assert.deepEqual(r, { status: false, message: 'İşlem gerçekleştirilemiyor!', data: [] });
    } finally {
      await h.close();
    }
  });
});
