/*
 * Checks how sessions begin and end, which device tokens receive pushes, and which system tokens a
 * login accepts. Each test runs against its own harness, sends form requests as the app does, and
 * moves the harness clock instead of waiting. Where a test needs many sessions or tokens it calls
 * the store directly, then judges the outcome by the replies or by what the store holds. The
 * restart test runs two harnesses one after the other on the same database file.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { DEMO_DEALER_ID } from './index';
import { sha256 } from './passwords';
import { SystemTokens, tokenKeyPath } from './systemTokens';
import { type Harness, harness } from './testSupport';

const HOUR = 3600_000;
/**
 * The two refusals are not interchangeable. After a logout the same token gets this one from a
 * read, but BAD_TOKEN from a login, and it is the latter that makes the app fetch a new token.
 */
const NO_SESSION = 'Oturumunuz bulunamadı! Lütfen yeniden giriş yapınız.';
const BAD_TOKEN = 'Geçersiz sistem anahtarı! Lütfen uygulamayı yeniden başlatınız.';

/**
 * The harness is closed even when an assertion throws, so a failing test leaves nothing running.
 * If the start itself fails there is nothing to close yet.
 */
async function withHarness(run: (h: Harness) => Promise<void>, options: Parameters<typeof harness>[0] = {}) {
  const h = await harness(options);
  try {
    await run(h);
  } finally {
    await h.close();
  }
}

/** A session of the user without a password check, as many as a test needs. */
function session(h: Harness, userId: number): string {
  // The store knows a session by the hash of its token, while requests carry the token itself, so
  // the plain text is what is returned.
  const token = h.v.store.sessions.issue();
  h.v.store.sessions.login(sha256(token), userId);
  return token;
}

/** What a logged-in courier's app sends in a working day, each expected to succeed. */
function courierReads(token: string): Record<string, string>[] {
  // Tests pick entries by position: [0] is the user read, and slice(1, 2) is the order page. Keep
  // the order when adding requests. All three are for user 2.
  return [
    { process_name: 'get_user', system_api_token: token, user_id: '2' },
    { process_name: 'get_all_active_orders', system_api_token: token, shipper_id: '2' },
    { process_name: 'update_location_settings', system_api_token: token, shipper_id: '2', latitude: '40.99', longitude: '29.03' },
  ];
}

/**
 * An empty device means either the end of a login or a logout; which one depends on what the
 * session did before, and the tests below pin that down.
 */
const setDeviceToken = (h: Harness, token: string, device: string, userId = '2') =>
  h.post({ process_name: 'set_mobile_user_token', system_api_token: token, user_id: userId, token: device });

describe('device tokens and the push fan-out', () => {
  // 16k attempts cost about 18 s a push before; the cost now follows the ten kept, not the attempts.
  for (const attempts of [1_000, 16_000]) {
    test(`${attempts} attempted device tokens over 20 sessions: ten are kept, the newest sessions' last ones, and a push writes ten queues`, async () => {
      await withHarness(async (h) => {
        // Twenty is the most sessions a user may have, so none is pushed out here, and the
        // bindings alone decide what is kept.
        const sessions = Array.from({ length: 20 }, () => session(h, 2));
        for (let i = 0; i < attempts; i++) {
          // Sessions take turns, and each new binding replaces that session's previous one. After
          // 1,000 attempts the sessions hold device-980 to device-999, of which the cap of ten per
          // user leaves 990 to 999.
          h.v.store.sessions.bindDevice(2, sha256(`device-${i}`), sha256(sessions[i % 20]!));
        }
        const kept = new Set(Array.from({ length: 10 }, (_, k) => sha256(`device-${attempts - 1 - k}`)));
        assert.deepEqual(new Set(h.v.store.sessions.devicesOf(2)), kept);
        const written: string[] = [];
        // The original is bound first so that the wrapper can record each hash and still deliver.
        // This shows which queues are written, while the reply only gives their number.
        const send = h.v.push.send.bind(h.v.push);
        h.v.push.send = (hash, data) => {
          written.push(hash);
          send(hash, data);
        };
        assert.equal((await h.admin('push', { user_id: 2, title: 'Duyuru', body: 'bir' })).body.tokens, 10);
        assert.deepEqual(new Set(written), kept);
      });
    });
  }

  test('a new device token replaces the one the session bound before', async () => {
    await withHarness(async (h) => {
      const token = await h.login('5550000002');
      for (const device of ['eski-telefon', 'yeni-telefon']) assert.equal((await setDeviceToken(h, token, device)).status, true);
      // The store keeps hashes, so the expected value is hashed too.
      assert.deepEqual(h.v.store.sessions.devicesOf(2), [sha256('yeni-telefon')]);
    });
  });

  test("a device token that another user's live session holds is not taken; once that session ends it may be", async () => {
    await withHarness(async (h) => {
      const mehmet = await h.login('5550000002');
      const ayse = await h.login('5550000003');
      assert.equal((await setDeviceToken(h, mehmet, 'mehmet-phone')).status, true);
      // The refusal must also leave Ayşe with no device at all, since a binding made in spite of
      // the reply would send her Mehmet's messages.
      const taken = await setDeviceToken(h, ayse, 'mehmet-phone', '3');
      assert.deepEqual([taken.status, h.v.store.sessions.devicesOf(3)], [false, []]);
      // The push still reaches Mehmet's one device, and it leaves a message waiting under that
      // token's hash for the last check of this test.
      assert.equal((await h.admin('push', { user_id: 2, title: 'Duyuru', body: 'bir' })).body.tokens, 1);

      // Mehmet's session has bound a device, so the empty token is a logout and frees the token
      // for another user.
      await setDeviceToken(h, mehmet, '');
      assert.equal((await setDeviceToken(h, ayse, 'mehmet-phone', '3')).status, true);
      // What was held for Mehmet does not follow the token to Ayşe.
      assert.deepEqual(h.v.push.pending(sha256('mehmet-phone')), []);
    });
  });
});

describe('sessions end', () => {
  test('at logout: the same system token reads and writes nothing more, and logs in as nobody again', async () => {
    await withHarness(async (h) => {
      const token = await h.login('5550000002');
      assert.equal((await setDeviceToken(h, token, 'mehmet-phone')).status, true);
      // The same requests succeed before the logout, so their refusal afterwards can only come
      // from the session's end. The process name labels a failure.
      for (const form of courierReads(token)) assert.equal((await h.post(form)).status, true, form.process_name);

      assert.equal((await setDeviceToken(h, token, '')).status, true);
      for (const form of courierReads(token)) {
        const r = await h.post(form);
        assert.deepEqual([r.status, r.message], [false, NO_SESSION], form.process_name);
      }
      // Logout also drops the device binding, otherwise pushes would go on reaching a phone nobody
      // is logged in on.
      assert.deepEqual(h.v.store.sessions.devicesOf(2), []);

      // Whoever kept the token logs in with it neither as its user nor as the next one: the app
      // fetches a fresh token for every login, and one refused as a token makes it fetch one.
      for (const [phone, password] of [['5550000002', 'kurye123'], ['5550000101', 'isletme123']]) {
        const again = await h.post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: phone!, password: password! });
        // Compares the whole reply, so it also proves that the refused login carries no
        // session_ended mark.
        assert.deepEqual(again, { status: false, message: BAD_TOKEN }, phone);
      }
      // The login tried as user 101 must not have attached the old token to that account either.
      const r = await h.post({ process_name: 'get_user', system_api_token: token, user_id: '101' });
      assert.deepEqual([r.status, r.message], [false, NO_SESSION]);
      // A new token for the same user works at once: the logout ended one session and did not lock
      // the account.
      const fresh = await h.login('5550000002');
      for (const form of courierReads(fresh)) assert.equal((await h.post(form)).status, true, form.process_name);
    });
  });

  test('not at a login completion without a device token, which sends an empty one too', async () => {
    await withHarness(async (h) => {
      const token = await h.login('5550000002');
      // Nothing but the login came before, so the empty token counts as its completion and the
      // session lives on.
      assert.equal((await setDeviceToken(h, token, '')).status, true);
      for (const form of courierReads(token)) assert.equal((await h.post(form)).status, true, form.process_name);
    });
  });

  // Each row holds the test name, the requests sent between login and empty token, and whether the
  // session should survive.
  const beforeTheEmptyToken: [string, (token: string) => Record<string, string>[], boolean][] = [
    [
      'not when only the login completion came before it (the user, the settings, the break rule)',
      (token): Record<string, string>[] => [
        { process_name: 'get_user', system_api_token: token, user_id: '2' },
        { process_name: 'get_shipper_settings', system_api_token: token, shipper_id: '2' },
        { process_name: 'get_breaking_settings', system_api_token: token, dealer_id: String(DEMO_DEALER_ID) },
      ],
      true,
    ],
    ['at an empty device token minutes after the login, once a page was read', (token) => courierReads(token).slice(1, 2), false],
  ];
  for (const [name, before, lives] of beforeTheEmptyToken) {
    test(`${name}, though the login sent no device token`, async () => {
      await withHarness(async (h) => {
        const token = await h.login('5550000002');
        for (const form of before(token)) assert.equal((await h.post(form)).status, true, form.process_name);
        // Both rows wait the same minute, so the difference in outcome comes from the requests
        // sent before and not from the time passed.
        h.clock.advance(60_000);
        assert.equal((await setDeviceToken(h, token, '')).status, true);
        const r = await h.post(courierReads(token)[0]!);
        assert.deepEqual([r.status, r.message], lives ? [true, ''] : [false, NO_SESSION]);
      });
    });
  }

  test('at logout of a session that never bound a device token', async () => {
    await withHarness(async (h) => {
      const token = await h.login('5550000002');
      // The login's completion on a phone without push, then a working day, then logout.
      assert.equal((await setDeviceToken(h, token, '')).status, true);
      // The completion has already been sent, so after an hour and some page reads the second
      // empty token can only be a logout.
      h.clock.advance(HOUR);
      for (const form of courierReads(token)) assert.equal((await h.post(form)).status, true, form.process_name);
      assert.equal((await setDeviceToken(h, token, '')).status, true);
      for (const form of courierReads(token)) {
        const r = await h.post(form);
        assert.deepEqual([r.status, r.message], [false, NO_SESSION], form.process_name);
      }
    });
  });

  test('at logout even when the login sent no device token at all (its completion lost on the way)', async () => {
    await withHarness(async (h) => {
      const token = await h.login('5550000002');
      // No request comes between login and empty token here, so it is the ten minutes that make it
      // a logout. The single minute in the test table above is still short enough for a
      // completion.
      h.clock.advance(10 * 60_000);
      assert.equal((await setDeviceToken(h, token, '')).status, true);
      // The full reply is compared because session_ended is what the app acts on; the message
      // alone would not end its side.
      assert.deepEqual(await h.post(courierReads(token)[0]!), { status: false, message: NO_SESSION, session_ended: true });
    });
  });

  test('after a short idle limit exactly: uses seconds apart keep it, the limit unused ends it', async () => {
    await withHarness(
      async (h) => {
        const token = await h.login('5550000002');
        // Four uses 7 s apart reach 28 s, well past the 10 s limit, so the session survives only
        // if each use is recorded to the second. A last-use time written more coarsely would fail
        // here.
        for (let i = 0; i < 4; i++) {
          h.clock.advance(7_000);
          assert.equal((await h.post(courierReads(token)[0]!)).status, true, `use ${i + 1}, 7 s after the one before`);
        }
        // One millisecond over the limit, counted from the last use and not from the login.
        h.clock.advance(10_001);
        assert.deepEqual(await h.post(courierReads(token)[0]!), { status: false, message: NO_SESSION, session_ended: true });
      },
      { settings: { sessionIdleMs: 10_000 } },
    );
  });

  test('after 12 hours unused; each use starts the 12 hours again', async () => {
    await withHarness(async (h) => {
      const token = await h.login('5550000002');
      await setDeviceToken(h, token, 'mehmet-phone');
      // Three steps of 11 hours make 33 hours since the login, so a limit counted from the login
      // would already have ended the session.
      for (let i = 0; i < 3; i++) {
        h.clock.advance(11 * HOUR);
        assert.equal((await h.post(courierReads(token)[0]!)).status, true);
      }
      h.clock.advance(12 * HOUR + 60_000);
      assert.deepEqual(await h.post(courierReads(token)[0]!), { status: false, message: NO_SESSION, session_ended: true });
      // Expiry clears the device as a logout does, so an abandoned phone gets no more pushes.
      assert.deepEqual(h.v.store.sessions.devicesOf(2), []);
    });
  });

  test('on the timer, for sessions nobody uses any more', async () => {
    await withHarness(async (h) => {
      await h.login('5550000002');
      const rows = () => (h.v.store.db.prepare('SELECT COUNT(*) AS n FROM system_tokens').get() as { n: number }).n;
      assert.equal(rows(), 1);
      h.clock.advance(12 * HOUR + 60_000);
      // Calls the sweep directly and sends no request, so the row has to go without anyone using
      // the token again. The result is the number of sessions removed.
      assert.equal(h.v.store.sessions.sweep(), 1);
      assert.equal(rows(), 0);
    });
  });

  test('when a user has more than 20: the least recently used goes', async () => {
    await withHarness(async (h) => {
      // The 21st login goes over the limit and pushes out the first session, the one unused for
      // longest. The other twenty must all still answer.
      const tokens = Array.from({ length: 21 }, () => session(h, 2));
      const [oldest, ...rest] = tokens;
      assert.deepEqual(await h.post(courierReads(oldest!)[0]!), { status: false, message: NO_SESSION, session_ended: true });
      for (const token of rest) assert.equal((await h.post(courierReads(token)[0]!)).status, true);
    });
  });
});

/**
 * Unlike h.login, this takes the system token from the caller and returns the raw reply, so
 * refused tokens can be tested too.
 */
const login = (h: Harness, token: string) =>
  h.post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: '5550000002', password: 'kurye123' });

describe('system tokens', () => {
  test('a flood of token requests writes no row and is limited per address', async () => {
    await withHarness(async (h) => {
        const rows = () => (h.v.store.db.prepare('SELECT COUNT(*) AS n FROM system_tokens').get() as { n: number }).n;
        // Injects the request with a chosen sender address, because the limit is counted per
        // address.
        const ask = async (remoteAddress: string) =>
          (
            await h.v.app.inject({
              method: 'POST',
              url: '/mobile_requests',
              remoteAddress,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: 'process_name=get_system_api_token',
            })
          ).json() as { status: boolean; message: string; data?: string };
        const before = rows();
        for (let i = 0; i < 3_000; i++) assert.equal((await ask(`10.0.${i >> 8}.${i & 255}`)).status, true);
        // A token gets a row only at login, so asking for tokens cannot make the table grow.
        assert.equal(rows(), before);

        // The 31 requests go out together from one address: thirty pass, one is refused, and after
        // a minute the address may ask again.
        const one = await Promise.all(Array.from({ length: 31 }, () => ask('192.0.2.7')));
        assert.equal(one.filter((r) => r.status).length, 30);
        assert.deepEqual(one.find((r) => !r.status), { status: false, message: 'Çok fazla istek gönderildi. Lütfen bir süre sonra tekrar deneyiniz.' });
        h.clock.advance(60_000);
        assert.equal((await ask('192.0.2.7')).status, true);
    });
  });

  test('a token issued before a flood of 50,000 and a restart still logs in; an altered or foreign one does not', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tokens-'));
    const dbPath = path.join(dir, 'velmora.db');
    try {
      let token = '';
      await withHarness(
        async (h) => {
          token = (await h.post({ process_name: 'get_system_api_token' })).data as string;
          // Issued through the store, since the limit per address would stop this many requests.
          for (let i = 0; i < 50_000; i++) h.v.store.sessions.issue();
        },
        { dbPath },
      );
      // The mask strips the file type bits from the mode. The key signs all tokens, so only the
      // owner may read or write its file.
      assert.equal(fs.statSync(tokenKeyPath(dbPath)).mode & 0o777, 0o600);
      await withHarness(
        async (h) => {
          // The first harness is closed by now, so the token can only be accepted if the signing
          // key was read back from the file beside the database.
          h.clock.advance(HOUR);
          // Swaps the last two characters for AA, or for BB when they already are AA, so the
          // result always differs from the token but keeps its length.
          const altered = `${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}`;
          // Correctly formed and not expired, but signed with another random key, so only the
          // signature check can refuse it.
          const foreign = new SystemTokens(crypto.randomBytes(32), () => h.clock.now, HOUR).issue();
          for (const bad of [altered, foreign, 'x'.repeat(43)]) {
            assert.deepEqual(await login(h, bad), { status: false, message: BAD_TOKEN }, bad);
          }
          // The real token is tried last, which also shows that the refused attempts did not use
          // it up.
          assert.equal((await login(h, token)).status, true);
          assert.equal((await h.post(courierReads(token)[0]!)).status, true);
        },
        { dbPath },
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('of the sixteen spellings that decode to one issued token, only the issued one logs in', async () => {
    await withHarness(async (h) => {
      const token = (await h.post({ process_name: 'get_system_api_token' })).data as string;
      // The characters stand in base64url order, so a character's index is the six-bit value it
      // encodes.
      const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
      const last = alphabet.indexOf(token.at(-1)!);
      // The last character carries only two bits of data, and decoding ignores its low four. If it
      // is Q, value 16, then all characters from Q to f, values 16 to 31, decode to the same
      // bytes.
      const spellings = Array.from({ length: 16 }, (_, low) => `${token.slice(0, -1)}${alphabet[(last & 0b110000) | low]}`).filter((t) => t !== token);
      assert.equal(spellings.length, 15);
      for (const spelling of spellings) {
        // Encoding the decoded third part again gives the issued spelling, which proves the bytes
        // are equal. A check on decoded bytes alone would let all sixteen in.
        assert.equal(Buffer.from(spelling.split('.')[2]!, 'base64url').toString('base64url'), token.split('.')[2]);
        assert.deepEqual(await login(h, spelling), { status: false, message: BAD_TOKEN }, spelling);
      }
      assert.equal((await login(h, token)).status, true);
    });
  });

  // Node's hex decoding stops quietly at the first bad character and drops an odd last digit, so
  // these contents would yield an empty, short or cut key instead of an error. Hence the demand
  // for exactly 64 digits.
  const keyFiles: [string, string][] = [
    ['text that is no hex', `${'z'.repeat(64)}\n`],
    ['nothing', ''],
    ['63 hex digits', `${'a'.repeat(63)}\n`],
    ['65 hex digits', `${'a'.repeat(65)}\n`],
  ];
  for (const [name, content] of keyFiles) {
    test(`a key file holding ${name} stops the start, saying why, and is left as it was`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-key-'));
      const dbPath = path.join(dir, 'velmora.db');
      try {
        fs.writeFileSync(tokenKeyPath(dbPath), content, { mode: 0o600 });
        // Calls harness directly, as the start has to fail and leaves nothing to close. The
        // message must name the file, so that the operator knows which one to look at.
        await assert.rejects(harness({ dbPath }), /token signing key in .*velmora\.db\.token-key is not 64 hexadecimal digits/);
        // The file must not be replaced by a new key, since that would make all tokens signed with
        // the old one worthless.
        assert.equal(fs.readFileSync(tokenKeyPath(dbPath), 'utf8'), content);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  test('an issued token nobody logs in with is forgotten after 12 hours', async () => {
    await withHarness(async (h) => {
      const token = (await h.post({ process_name: 'get_system_api_token' })).data as string;
      // One millisecond past the 12 hours. No login has happened, so this tests the age of the
      // token itself and not the idle time of a session.
      h.clock.advance(12 * HOUR + 1);
      const r = await h.post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: '5550000002', password: 'kurye123' });
      assert.deepEqual(r, { status: false, message: BAD_TOKEN });
    });
  });
});
