/*
 * Pins down which addresses a push endpoint may lead to and how client addresses are grouped for
 * counting. The same rule is checked at two stages: parseEndpoint judges the URL's host against
 * the allow-list, and checkedLookup judges the addresses that host resolves to when a connection
 * is made. Names are resolved from a table in the test, so no DNS is asked.
 */
import assert from 'node:assert/strict';
import type { LookupAddress } from 'node:dns';
import { describe, test } from 'node:test';
import { addressGroup, addressKind, checkedLookup, type EndpointRules, parseEndpoint } from '../src/push-endpoints.js';

describe('push endpoint addresses', () => {
  test('an address is public, loopback or neither, in every way it is written', () => {
    const cases: [string, ReturnType<typeof addressKind>][] = [
      ['93.184.215.14', 'public'],
      ['8.8.8.8', 'public'],
      ['172.32.0.1', 'public'],
      ['2606:4700:4700::1111', 'public'],
      ['2a00:1450:4001:80b::200a', 'public'],
      ['::ffff:93.184.215.14', 'public'],
      ['64:ff9b::5db8:d70e', 'public'],
      ['127.0.0.1', 'loopback'],
      ['127.255.255.254', 'loopback'],
      ['::1', 'loopback'],
      ['0:0:0:0:0:0:0:1', 'loopback'],
      ['::ffff:127.0.0.1', 'loopback'],
      ['::ffff:7f00:1', 'loopback'],
      ['0.0.0.0', 'other'],
      ['10.0.0.1', 'other'],
      ['100.64.0.1', 'other'],
      ['169.254.169.254', 'other'],
      ['172.16.0.1', 'other'],
      ['172.31.255.255', 'other'],
      ['192.0.2.1', 'other'],
      ['192.168.1.1', 'other'],
      ['198.18.0.1', 'other'],
      ['224.0.0.1', 'other'],
      ['255.255.255.255', 'other'],
      ['::', 'other'],
      ['::127.0.0.1', 'other'],
      ['::ffff:10.0.0.1', 'other'],
      ['::ffff:169.254.169.254', 'other'],
      ['64:ff9b::a00:1', 'other'],
      ['64:ff9b::7f00:1', 'other'],
      ['fc00::1', 'other'],
      ['fd12:3456::1', 'other'],
      ['fe80::1', 'other'],
      ['fe80::1%eth0', 'other'],
      ['ff02::1', 'other'],
      ['2001:db8::1', 'other'],
      ['2002:7f00:1::1', 'other'],
      ['100::1', 'other'],
      ['no es una dirección', 'other'],
    ];
    for (const [ip, kind] of cases) assert.equal(addressKind(ip), kind, ip);
  });

  test('client addresses are counted per IPv4 address and per IPv6 /64', () => {
    // A mapped IPv4 address counts as the IPv4 one; cut to a /64 instead, all of them would fall
    // into the group 0:0:0:0::/64 and share one count.
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [ip, group] of cases) assert.equal(addressGroup(ip), group, ip);
  });

  test('the allow-list takes a listed host and the subdomains of a "*." entry, nothing else', () => {
    // The "*." entry needs a dot before the suffix, so evilpush.example.test fails, and it leaves
    // out push.example.test itself. A public IP address is refused too when it is not listed.
    const rules = { allowLoopback: false, services: ['fcm.example.test', '*.push.example.test'] };
    for (const [endpoint, taken] of [
      ['https://fcm.example.test/send/a', true],
      ['https://eu.push.example.test/send/a', true],
      ['https://push.example.test/send/a', false],
      ['https://evilpush.example.test/send/a', false],
      ['https://fcm.example.test.evil.test/send/a', false],
      ['https://93.184.215.14/send/a', false],
    ] as const) {
      // parseEndpoint answers a refusal with a string, so any other type means the endpoint was
      // taken.
      assert.equal(typeof parseEndpoint(endpoint, rules) !== 'string', taken, endpoint);
    }
  });

  test('the connection lookup answers only allowed addresses, in the shape asked for', async () => {
    const table: Record<string, string[]> = {
      'push.example.test': ['93.184.215.14', '2606:4700:4700::1111'],
      'rebound.example.test': ['93.184.215.14', '127.0.0.1'],
      'local.example.test': ['127.0.0.1'],
    };
    const rules = (allowLoopback: boolean): EndpointRules => ({
      allowLoopback,
      services: [],
      // A name missing from the table rejects, as a failed DNS query would.
      resolve: async (host) => table[host] ?? Promise.reject(new Error(`ENOTFOUND ${host}`)),
    });
    // Turns the callback form that net.connect expects of a lookup into a promise holding all
    // three arguments.
    const look = (r: EndpointRules, host: string, options: { all?: boolean; family?: number }) =>
      new Promise<{ error: NodeJS.ErrnoException | null; address: string | LookupAddress[]; family?: number }>((resolve) => {
        checkedLookup(r)(host, options, (error, address, family) => resolve({ error, address, family }));
      });

    // With `all` the answer is a list and no separate family; without it, a single address and its
    // family.
    assert.deepEqual(await look(rules(false), 'push.example.test', { all: true }), {
      error: null, address: [{ address: '93.184.215.14', family: 4 }, { address: '2606:4700:4700::1111', family: 6 }], family: undefined,
    });
    assert.deepEqual(await look(rules(false), 'push.example.test', { family: 6 }), { error: null, address: '2606:4700:4700::1111', family: 6 });
    // The first host also has a public address, yet one loopback address among them refuses the
    // whole name. The last one shows that a resolver failure arrives through the callback as an
    // error.
    for (const host of ['rebound.example.test', 'local.example.test', 'localhost', 'nowhere.example.test']) {
      const { error } = await look(rules(false), host, { all: true });
      assert.ok(error, host);
    }
    assert.equal((await look(rules(false), 'rebound.example.test', {})).error?.code, 'EADDRNOTPUBLIC');
    // Allowing loopback changes the verdict for the same name that was refused above.
    assert.deepEqual((await look(rules(true), 'local.example.test', {})).address, '127.0.0.1');
  });
});
