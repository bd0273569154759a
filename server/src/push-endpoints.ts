import dns from 'node:dns';
import net from 'node:net';

/*
 * Which addresses a Web Push endpoint may point at. Anyone may register a subscription, and
 * the server then POSTs to its endpoint: unchecked, that makes the server a client of the
 * caller's choice inside its own network. An endpoint is taken only at https on a host whose
 * every address is public, and the same rule is applied again to the address each outgoing
 * connection is made to (the lookup below), so that a name that answers a public address at
 * registration and a private one later gains nothing.
 */

export interface EndpointRules {
  /** Lets endpoints be on loopback addresses, over http too: a local push service in tests and development. */
  allowLoopback: boolean;
  /** Host names endpoints may be at ("*.example.com" takes its subdomains); empty: any public host. */
  services: readonly string[];
  /** A host name's addresses. */
  resolve: (hostname: string) => Promise<string[]>;
}

const ENDPOINT_MAX = 2048;
const RESOLVE_TIME_MS = 5_000;

/** IPv4 blocks that are not the public internet (IANA's special-purpose registry). */
const IPV4_NOT_PUBLIC: readonly [string, number][] = [
  ['0.0.0.0', 8], // "this network"; 0.0.0.0 reaches the host itself
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8],
  ['169.254.0.0', 16], // link-local, where cloud metadata services answer
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, and the broadcast address
];

function ipv4Number(ip: string): number {
  return ip.split('.').reduce((n, part) => n * 256 + Number(part), 0);
}

const IPV4_BLOCKS = IPV4_NOT_PUBLIC.map(([base, bits]) => ({ base: ipv4Number(base), size: 2 ** (32 - bits) }));

/** The eight 16-bit groups of an IPv6 address (net.isIPv6 already true), a zone left out. */
function ipv6Groups(ip: string): number[] {
  let text = ip.split('%')[0]!;
  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  if (tail.includes('.')) {
    const n = ipv4Number(tail);
    text = `${text.slice(0, lastColon + 1)}${Math.floor(n / 65536).toString(16)}:${(n % 65536).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((group) => parseInt(group, 16)));
  const first = parse(head);
  const last = rest === undefined ? [] : parse(rest);
  return [...first, ...Array<number>(8 - first.length - last.length).fill(0), ...last];
}

export type AddressKind = 'public' | 'loopback' | 'other';

/** Whether an IP address is on the public internet, this host's loopback, or neither. */
export function addressKind(ip: string): AddressKind {
  if (net.isIPv4(ip)) {
    const n = ipv4Number(ip);
    if (n >= 0x7f000000 && n <= 0x7fffffff) return 'loopback';
    return IPV4_BLOCKS.some((b) => n >= b.base && n < b.base + b.size) ? 'other' : 'public';
  }
  if (!net.isIPv6(ip)) return 'other';
  const g = ipv6Groups(ip);
  const zerosTo = (end: number) => g.slice(0, end).every((x) => x === 0);
  if (zerosTo(7) && g[7] === 1) return 'loopback';
  const embedded = `${g[6]! >> 8}.${g[6]! & 255}.${g[7]! >> 8}.${g[7]! & 255}`;
  // An IPv4 address written as IPv6 (::ffff:a.b.c.d) is that IPv4 address.
  if (zerosTo(5) && g[5] === 0xffff) return addressKind(embedded);
  // NAT64 (64:ff9b::/96) reaches the IPv4 address it carries: public only when that one is.
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0)) {
    return addressKind(embedded) === 'public' ? 'public' : 'other';
  }
  // Only global unicast (2000::/3) is public, less its documentation, 6to4 and protocol blocks;
  // unspecified, unique-local (fc00::/7), link-local (fe80::/10) and multicast fall outside it.
  if ((g[0]! & 0xe000) !== 0x2000) return 'other';
  if (g[0] === 0x2001 && (g[1]! < 0x200 || g[1] === 0xdb8)) return 'other';
  if (g[0] === 0x2002 || (g[0] === 0x3fff && g[1]! < 0x1000)) return 'other';
  return 'public';
}

export function addressAllowed(ip: string, rules: Pick<EndpointRules, 'allowLoopback'>): boolean {
  const kind = addressKind(ip);
  return kind === 'public' || (kind === 'loopback' && rules.allowLoopback);
}

/**
 * The key a client address is counted under: an IPv6 host usually holds a whole /64, so its
 * addresses count as one; an IPv4 address written as IPv6 is the IPv4 address.
 */
export function addressGroup(ip: string): string {
  if (!net.isIPv6(ip)) return ip;
  const g = ipv6Groups(ip);
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) {
    return `${g[6]! >> 8}.${g[6]! & 255}.${g[7]! >> 8}.${g[7]! & 255}`;
  }
  return `${g.slice(0, 4).map((x) => x.toString(16)).join(':')}::/64`;
}

/** The URL's host as a name or address: brackets and a final dot gone. */
function hostOf(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '');
}

const isLocalhost = (host: string) => host === 'localhost' || host.endsWith('.localhost');

function serviceListed(host: string, services: readonly string[]): boolean {
  return services.some((entry) => (entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry));
}

const NOT_HTTPS = 'El campo endpoint debe ser una dirección https';
const NOT_PUBLIC = 'El campo endpoint debe estar en una dirección pública de Internet';

/**
 * The endpoint as a URL, or why it is refused, from its text alone: https (http only to
 * loopback, with allowLoopback), no user or password, a listed service when there is a list.
 */
export function parseEndpoint(endpoint: unknown, rules: Omit<EndpointRules, 'resolve'>): URL | string {
  if (typeof endpoint !== 'string' || endpoint.length > ENDPOINT_MAX) return NOT_HTTPS;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return NOT_HTTPS;
  }
  if (url.username || url.password) return 'El campo endpoint no puede llevar usuario ni contraseña';
  // The URL parser has already turned every spelling of an IPv4 address (127.1, 2130706433,
  // 0x7f000001, 0177.0.0.1) into its dotted form, and IPv6 into its short form.
  const host = hostOf(url);
  const literal = net.isIP(host) !== 0;
  if (literal || isLocalhost(host)) {
    const kind = literal ? addressKind(host) : 'loopback';
    if (kind === 'loopback' && rules.allowLoopback) return url.protocol === 'https:' || url.protocol === 'http:' ? url : NOT_HTTPS;
    if (kind !== 'public') return url.protocol === 'https:' ? NOT_PUBLIC : NOT_HTTPS;
  }
  if (url.protocol !== 'https:') return NOT_HTTPS;
  if (rules.services.length > 0 && !serviceListed(host, rules.services)) {
    return 'El campo endpoint no es de un servicio de avisos admitido';
  }
  return url;
}

/** A host's addresses: an address is itself, "localhost" is loopback, a name is looked up. */
async function addressesOf(host: string, resolve: EndpointRules['resolve']): Promise<string[]> {
  if (net.isIP(host)) return [host];
  if (isLocalhost(host)) return ['127.0.0.1', '::1'];
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer resolving ${host}`)), RESOLVE_TIME_MS);
  });
  try {
    const addresses = await Promise.race([resolve(host), late]);
    if (addresses.length === 0) throw new Error(`${host} has no address`);
    return addresses;
  } finally {
    clearTimeout(timer);
  }
}

/** Why the endpoint's host is refused (it does not resolve, or one of its addresses is not public), or null. */
export async function endpointAddressProblem(url: URL, rules: EndpointRules): Promise<string | null> {
  let addresses: string[];
  try {
    addresses = await addressesOf(hostOf(url), rules.resolve);
  } catch {
    return 'No se encontró la dirección del endpoint';
  }
  return addresses.every((a) => addressAllowed(a, rules)) ? null : NOT_PUBLIC;
}

export class RefusedAddressError extends Error {
  readonly code = 'EADDRNOTPUBLIC';
}

/**
 * The lookup outgoing push connections use: the host is resolved with the rules' resolver
 * and refused unless every address is allowed, so the connection goes only to an address
 * that was checked.
 */
export function checkedLookup(rules: EndpointRules): net.LookupFunction {
  return (hostname, options, callback) => {
    const answer = (error: Error | null, addresses: dns.LookupAddress[]) => process.nextTick(() => {
      if (error) callback(error as NodeJS.ErrnoException, options.all ? [] : '', 0);
      else if (options.all) callback(null, addresses);
      else callback(null, addresses[0]!.address, addresses[0]!.family);
    });
    addressesOf(hostname.replace(/\.$/, ''), rules.resolve).then((found) => {
      const refused = found.find((a) => !addressAllowed(a, rules));
      if (refused) return answer(new RefusedAddressError(`${hostname} resolves to an address that is not public`), []);
      const family = options.family === 4 || options.family === 6 ? options.family : 0;
      const addresses = found.map((address) => ({ address, family: net.isIP(address) }))
        .filter((a) => family === 0 || a.family === family);
      if (addresses.length === 0) return answer(Object.assign(new Error(`${hostname} has no address`), { code: 'ENOTFOUND' }), []);
      return answer(null, addresses);
    }, (error: Error) => answer(error, []));
  };
}

/**
 * Looks names up with the DNS servers of /etc/resolv.conf (c-ares), not getaddrinfo: a slow
 * name given by a client then holds no thread of the pool that file reads and compression share.
 */
export function dnsResolver(): EndpointRules['resolve'] {
  const resolver = new dns.promises.Resolver({ timeout: 2_000, tries: 2 });
  return async (hostname) => {
    const [v4, v6] = await Promise.allSettled([resolver.resolve4(hostname), resolver.resolve6(hostname)]);
    const found = [...(v4.status === 'fulfilled' ? v4.value : []), ...(v6.status === 'fulfilled' ? v6.value : [])];
    if (found.length === 0) throw v4.status === 'rejected' ? v4.reason : new Error(`${hostname} has no address`);
    return found;
  };
}
