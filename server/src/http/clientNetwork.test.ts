/*
 * Checks the key that clientNetwork gives for IPv4, mapped, IPv6 and unusable addresses.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clientNetwork } from './clientNetwork';

// In '::FFFF:7f00:1' the last two groups split into bytes: 0x7f00 gives 127 and 0, 0x0001 gives 0
// and 1.
test('peers are counted by client network: IPv4 by address, mapped IPv4 as IPv4, IPv6 by /64', () => {
  const cases: [string | undefined, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::FFFF:7f00:1', '127.0.0.1'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    [undefined, 'unknown'],
    ['not an address', 'unknown'],
  ];
  // Keeping each address beside its result makes a failure show which input went wrong.
  assert.deepEqual(
    cases.map(([address]) => [address, clientNetwork(address)]),
    cases,
  );
});
