/*
 * Sends logins and token requests from chosen remote addresses and checks which are refused, for
 * how long, and who still gets in. Most tests run inside withHarness, which gives them a fresh
 * server and a token; they log in through attempt and move time with the harness clock instead of
 * waiting. One test calls LoginGuard directly to see its slots and its waiting line. Steps within
 * a test build on each other, because failures counted earlier decide how later attempts are
 * answered.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LoginGuard } from '../rateLimit';
import { type Harness, harness } from '../testSupport';

/**
 * The two texts tell two refusals apart: WRONG means the password was checked and failed, LOCKED
 * means the guard turned the attempt away before any check. Both must equal the texts in
 * ProtocolMessages, character for character.
 */
const LOCKED = 'Çok fazla hatalı giriş denemesi yapıldı. Lütfen bir süre sonra tekrar deneyiniz.';
const WRONG = 'Telefon numarası veya şifre hatalı!';

/**
 * The credential field is sent only when one is given, so leaving the argument out plays an app
 * that has none. The default phone is the account that most tests treat as the owner's.
 */
async function attempt(h: Harness, token: string, password: string, remoteAddress: string, phone = '5550000002', deviceCredential?: string) {
  const form: Record<string, string> = { process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone, password };
  if (deviceCredential !== undefined) form.device_credential = deviceCredential;
  const res = await h.v.app.inject({
    method: 'POST',
    url: '/mobile_requests',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
  return res.json() as { status: boolean; message: string; device_credential?: string };
}

/**
 * One token serves all attempts of a test, so differing answers come from the phone, address,
 * password or credential. The finally closes the server even when an assertion throws.
 */
async function withHarness(run: (h: Harness, token: string) => Promise<void>) {
  const h = await harness();
  try {
    await run(h, (await h.post({ process_name: 'get_system_api_token' })).data as string);
  } finally {
    await h.close();
  }
}

describe('login limits', () => {
  test('failures from elsewhere lock only that address out; the owner waits a moment, not fifteen minutes', async () => {
    await withHarness(async (h, token) => {
      // All five failures are still checked and answered WRONG; the fifth closes this address for
      // the phone. That is why the right password from it gets LOCKED next.
      for (let i = 0; i < 5; i++) assert.equal((await attempt(h, token, 'yanlis', '203.0.113.9')).message, WRONG);
      assert.equal((await attempt(h, token, 'kurye123', '203.0.113.9')).message, LOCKED);
      // The phone is slowed down for everyone: one second after the fifth failure.
      assert.equal((await attempt(h, token, 'kurye123', '198.51.100.4')).message, LOCKED);
      // One second ends the phone's general wait but not the longer lock of the failing address.
      // The owner's success in between does not lift that lock either.
      h.clock.advance(1_000);
      assert.equal((await attempt(h, token, 'kurye123', '198.51.100.4')).status, true);
      assert.equal((await attempt(h, token, 'kurye123', '203.0.113.9')).message, LOCKED);
    });
  });

  test('the delay doubles with each failure from any address, up to a minute', async () => {
    await withHarness(async (h, token) => {
      const waits: number[] = [];
      for (let i = 0; i < 12; i++) {
        // Each failure from an address of its own, once the phone lets the next check through.
        let waited = 0;
        // Each LOCKED answer moves the clock by half a second. The first other answer ends the
        // loop and is itself the next failure, so `waited` is the delay that the earlier failures
        // caused, in steps of 500 ms.
        while ((await attempt(h, token, 'yanlis', `203.0.113.${i}`)).message === LOCKED) {
          h.clock.advance(500);
          waited += 500;
        }
        waits.push(waited);
      }
      // The first five attempts meet no wait, since it starts with the fifth failure. From the
      // sixth on it doubles from 1_000 to 32_000; the next doubling would give 64_000 and is cut
      // to 60_000.
      assert.deepEqual(waits, [0, 0, 0, 0, 0, 1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000]);
    });
  });

  test('eight correct logins of one account sent at once all succeed and lock nothing', async () => {
    await withHarness(async (h, token) => {
      // All eight are started before one has finished, and a phone runs just four checks at a
      // time, so some must wait their turn. Attempts still under way must not count as failures,
      // or the later ones would be locked.
      const replies = await Promise.all(Array.from({ length: 8 }, () => attempt(h, token, 'kurye123', '192.0.2.1')));
      assert.deepEqual(replies.map((r) => r.status), Array(8).fill(true));
      assert.equal((await attempt(h, token, 'yanlis', '192.0.2.1')).message, WRONG);
      assert.equal((await attempt(h, token, 'kurye123', '192.0.2.1')).status, true);
    });
  });

  test('a phone runs four checks at once, sixteen wait, and more are turned away until one ends', async () => {
    // The clock stands still at 0, so no outcome here comes from time passing. The 21 entries are
    // four that run, sixteen that wait and one too many.
    const guard = new LoginGuard(() => 0);
    const entered = Array.from({ length: 21 }, (_, i) => guard.enter('5550000002', `10.0.0.${i}`));
    const settled: string[] = [];
    // Each result is stored at its caller's index when its promise settles. The sixteen waiters
    // leave holes, which filter skips, so five entries remain.
    entered.forEach((p, i) => void p.then((r) => (settled[i] = r)));
    // setImmediate fires after the pending promise callbacks have run, so whatever could settle
    // has settled by then.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(settled.filter(Boolean), ['ok', 'ok', 'ok', 'ok', 'busy']);
    // Leaving hands the freed slot to one waiter, which raises the number of 'ok' results from
    // four to five.
    guard.leave('5550000002', '10.0.0.0', 'success');
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(settled.filter((r) => r === 'ok').length, 5);
  });

  test('budgets count by client network: mapped IPv4 as its IPv4 address, IPv6 by /64', async () => {
    await withHarness(async (h, token) => {
      const cases: [string, string[], string, string][] = [
        // phone, failing addresses, a spelling of the same client, another client
        ['5550000001', ['127.0.0.1'], '::ffff:127.0.0.1', '127.0.0.2'],
        ['5550000003', ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:a::3'], '2001:db8:1:2:ffff::9', '2001:db8:1:3::1'],
      ];
      for (const [phone, failing, same, other] of cases) {
        // The index wraps around: with three IPv6 addresses the five failures come from 0, 1, 2,
        // 0, 1. None of them reaches five alone, so the lock shows that they share one count.
        for (let i = 0; i < 5; i++) assert.equal((await attempt(h, token, 'yanlis', failing[i % failing.length]!, phone)).message, WRONG);
        // Past the phone's short slowdown, only the pair's fifteen minutes remain.
        h.clock.advance(2_000);
        assert.equal((await attempt(h, token, 'kurye123', same, phone)).message, LOCKED, same);
        assert.equal((await attempt(h, token, 'kurye123', other, phone)).status, true, other);
      }
    });
  });

  test('token issuing counts by client network', async () => {
    // A limit of three keeps the sequence short. The clock is not moved, so all requests fall into
    // the same minute.
    const h = await harness({ settings: { tokensPerAddressPerMinute: 3 } });
    try {
      const issue = async (remoteAddress: string) =>
        (
          await h.v.app.inject({
            method: 'POST',
            url: '/mobile_requests',
            remoteAddress,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: 'process_name=get_system_api_token',
          })
        ).json().status as boolean;
      const asked: [string, boolean][] = [
        ['127.0.0.1', true],
        ['::ffff:127.0.0.1', true],
        ['127.0.0.1', true],
        ['::ffff:127.0.0.1', false],
        ['127.0.0.2', true],
        ['2001:db8::1', true],
        ['2001:db8::2', true],
        ['2001:db8::3', true],
        ['2001:db8::4', false],
        ['2001:db8:0:1::4', true],
      ];
      const replies: [string, boolean][] = [];
      // The requests go one after another, because each answer depends on how many came before.
      // Keeping the address beside the answer shows which one differed when the comparison fails.
      for (const [address] of asked) replies.push([address, await issue(address)]);
      assert.deepEqual(replies, asked);
    } finally {
      await h.close();
    }
  });

  test("during a slow attack from rotating addresses the owner's device logs in on each first try", async () => {
    await withHarness(async (h, token) => {
      const first = await attempt(h, token, 'kurye123', '192.0.2.10');
      assert.equal(first.status, true);
      const owners = first.device_credential!;
      assert.match(owners, /^[A-Za-z0-9_-]{32,}$/);
      // The attacker's own account's credential says nothing about this phone.
      const strangers = (await attempt(h, token, 'kurye123', '198.51.100.1', '5550000001')).device_credential!;
      const replies: string[] = [];
      const checksOf = new Map<string, number>();
      // 600 steps of 200 ms make two minutes. A network comes back after 250 steps, which is 50
      // seconds, and the owner tries at every fifteenth step, every 3 seconds, which gives the 40
      // replies expected below.
      for (let step = 0; step < 600; step++) {
        const network = `203.0.113.${step % 250}`;
        const wrong = await attempt(h, token, 'yanlis', network, '5550000002', step % 2 === 0 ? strangers : undefined);
        // Only WRONG proves that a password check ran; LOCKED attempts leave the count alone.
        if (wrong.message === WRONG) checksOf.set(network, (checksOf.get(network) ?? 0) + 1);
        if (step % 15 === 0) {
          const own = await attempt(h, token, 'kurye123', '192.0.2.10', '5550000002', owners);
          replies.push(own.status ? 'in' : own.message);
          // A known credential comes back unchanged, so the device can keep using the one it has.
          assert.equal(own.device_credential, owners);
        }
        h.clock.advance(200);
      }
      assert.deepEqual(replies, Array(40).fill('in'));
      // No stranger's network got a second check: once failed, a network keeps to the phone's
      // doubling delay, which the others renew; one that had not failed got its one check after
      // waiting that delay from its own first try.
      assert.deepEqual(new Set(checksOf.values()), new Set([1]));
      // A client without the credential still logs in as before, once the phone's wait is over.
      h.clock.advance(60_000);
      const plain = await attempt(h, token, 'kurye123', '192.0.2.10');
      assert.equal(plain.status, true);
      // A credential of an odd form is no credential: the login goes on and hands a new one.
      const odd = await attempt(h, token, 'kurye123', '192.0.2.10', '5550000002', '<b>x</b>');
      assert.equal(odd.status, true);
      assert.match(odd.device_credential!, /^[A-Za-z0-9_-]{32,}$/);
      assert.notEqual(odd.device_credential, owners);
    });
  });

  test('an owner without a credential is slowed, not locked out, by an attacker who takes every opening of the wait', async () => {
    await withHarness(async (h, token) => {
      // The phone's wait at its longest: a minute after each failure.
      for (let i = 0; i < 12; i++) {
        // Twelve failures bring the wait to its limit, as in the doubling test. The loop retries
        // until an attempt is really checked.
        while ((await attempt(h, token, 'yanlis', `203.0.113.${i}`)).message === LOCKED) h.clock.advance(1_000);
      }
      // From here a wrong password every 100 ms from rotating networks, and the owner's first
      // login on a new device every 5 s from a network that never failed for the phone.
      const start = h.clock.now;
      // Stays null until the owner gets in, which also ends the loop. 1_500 steps of 100 ms allow
      // at most 150 seconds.
      let inAfterMs: number | null = null;
      for (let step = 0; step < 1_500 && inAfterMs === null; step++) {
        // The stranger goes first in each step, so when the wait ends at a step where both try,
        // the owner does not win by being earlier.
        await attempt(h, token, 'yanlis', `198.51.100.${step % 20}`);
        if (step % 50 === 0) {
          const own = await attempt(h, token, 'kurye123', '192.0.2.77');
          if (own.status) inAfterMs = h.clock.now - start;
          else assert.equal(own.message, LOCKED);
        }
        h.clock.advance(100);
      }
      // The owner's first try is at step 0, so 60_000 ms is step 600: the full wait counted from
      // that first try, however often others renewed the phone's delay meanwhile.
      assert.equal(inAfterMs, 60_000);
    });
  });

  // Each entry uses up a different budget of the same network: the first that of one phone from
  // it, the second that of the network across many phones.
  const sharedNetwork: [string, (h: Harness, token: string) => Promise<void>][] = [
    ['five strangers fail for the phone from it', async (h, token) => {
      for (let i = 0; i < 5; i++) await attempt(h, token, 'yanlis', '192.0.2.10');
    }],
    ['thirty fail for other phones from it', async (h, token) => {
      // Padding to seven digits gives thirty different phones, from 5590000000 to 5590000029, so
      // no single phone gathers more than one failure.
      for (let i = 0; i < 30; i++) await attempt(h, token, 'yanlis', '192.0.2.10', `559${String(i).padStart(7, '0')}`);
    }],
  ];
  for (const [name, strangers] of sharedNetwork) {
    test(`a known device logs in from a shared network where ${name}`, async () => {
      await withHarness(async (h, token) => {
        // The credential has to be earned before the strangers fail, because afterwards a login
        // without one is refused.
        const owners = (await attempt(h, token, 'kurye123', '192.0.2.10')).device_credential!;
        await strangers(h, token);
        assert.equal((await attempt(h, token, 'kurye123', '192.0.2.10')).message, LOCKED);
        assert.equal((await attempt(h, token, 'kurye123', '192.0.2.10', '5550000002', owners)).status, true);
      });
    });
  }

  test('a real login passes during a flood of password checks', async () => {
    await withHarness(async (h, token) => {
      const owners = (await attempt(h, token, 'kurye123', '192.0.2.10')).device_credential!;
      // Each number makes another phone, so the limit of four checks per phone does not come into
      // play and the load falls on the shared hash queue.
      const unknownPhone = (i: number) => `559${String(i).padStart(7, '0')}`;
      const busy = (replies: { message: string }[]) => replies.filter((r) => r.message === 'Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyiniz.').length;
      // Many clients at once, one check each: the owner's known device goes first.
      const flood = Array.from({ length: 150 }, (_, i) => attempt(h, token, 'yanlis', `10.1.${i >> 8}.${i & 255}`, unknownPhone(i)));
      // The flood's requests were all started without waiting, so this login arrives while they
      // are in progress.
      const own = await attempt(h, token, 'kurye123', '192.0.2.10', '5550000002', owners);
      assert.equal(own.status, true);
      // At least one busy reply shows that the queue really was full; without it the owner's
      // success would prove nothing.
      assert.ok(busy(await Promise.all(flood)) > 0);
      // Three clients with thirty checks each: a newcomer without a credential is served in turn.
      const heavy = Array.from({ length: 90 }, (_, i) => attempt(h, token, 'yanlis', `10.2.0.${i % 3}`, unknownPhone(1000 + i)));
      const newcomer = await attempt(h, token, 'kurye123', '192.0.2.20', '5550000003');
      assert.equal(newcomer.status, true);
      assert.ok(busy(await Promise.all(heavy)) > 0);
    });
  });
});
