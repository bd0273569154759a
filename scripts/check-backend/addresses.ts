import type { ActionName } from '../../src/api/contract';
import type { AddressKind } from '../../src/api/schema';

// A sample of the addresses the records name, fetched as the app's web view,
// pictures and downloads would: each must answer, and with its kind of document.

export interface NamedAddress {
  action: ActionName;
  record?: number;
  id?: string;
  member: string;
  url: string;
  kind: AddressKind;
  /** What fails in the app when it does not answer. */
  use: string;
}

export interface FailedAddress {
  address: NamedAddress;
  /** "answers HTTP 404", "answers text/html, not a picture". */
  what: string;
}

/** At most this many addresses of one member of one action, and in all. */
const PER_MEMBER = 3;
const IN_ALL = 60;
const AT_ONCE = 6;

const expected: Record<AddressKind, { test: (type: string) => boolean; name: string }> = {
  image: { test: (type) => type.startsWith('image/'), name: 'a picture' },
  page: { test: (type) => type === 'text/html' || type === 'application/xhtml+xml', name: 'a page' },
  pdf: { test: (type) => type === 'application/pdf', name: 'a PDF' },
};

/** The first few addresses of each member, each address once for each kind it is named as. */
export function sampleOf(addresses: readonly NamedAddress[]): NamedAddress[] {
  const perMember = new Map<string, number>();
  const seen = new Set<string>();
  const sample: NamedAddress[] = [];
  for (const address of addresses) {
    const group = `${address.action} ${address.member}`;
    const taken = perMember.get(group) ?? 0;
    const named = `${address.kind} ${address.url}`;
    if (taken >= PER_MEMBER || seen.has(named)) continue;
    perMember.set(group, taken + 1);
    seen.add(named);
    sample.push(address);
    if (sample.length >= IN_ALL) break;
  }
  return sample;
}

export async function fetchSample(addresses: readonly NamedAddress[], options: { timeoutMs: number; fetchImpl: typeof fetch }) {
  const sample = sampleOf(addresses);
  const failed: FailedAddress[] = [];
  let next = 0;
  async function worker(): Promise<void> {
    while (next < sample.length) {
      const address = sample[next++]!;
      const what = await problemOf(address, options);
      if (what) failed.push({ address, what });
    }
  }
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, sample.length) }, worker));
  // Reported in the order the records name them, whichever answered first.
  failed.sort((a, b) => sample.indexOf(a.address) - sample.indexOf(b.address));
  return { named: new Set(addresses.map((a) => a.url)).size, fetched: sample.length, failed };
}

async function problemOf(address: NamedAddress, { timeoutMs, fetchImpl }: { timeoutMs: number; fetchImpl: typeof fetch }): Promise<string | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetchImpl(address.url, { redirect: 'follow', signal: controller.signal });
    // Only the headers are needed.
    await res.body?.cancel().catch(() => undefined);
    if (res.status < 200 || res.status > 299) return `answers HTTP ${res.status}`;
    const type = (res.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    const want = expected[address.kind];
    if (!want.test(type)) return `answers ${type || 'no content type'}, not ${want.name}`;
    return undefined;
  } catch (error) {
    if (controller.signal.aborted) return `does not answer within ${timeoutMs / 1000} s`;
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    return `cannot be fetched: ${cause?.code ?? cause?.message ?? (error as Error).message}`;
  } finally {
    clearTimeout(timer);
  }
}
