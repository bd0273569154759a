import { requestAction, type Reply } from '@/api/actions';

// On a first start the selection is the first screen, and its list waits for
// its own request: sending that request as soon as the start knows no district
// is stored, instead of once the navigator has drawn the screen, gains the time
// the first render takes on a slow phone.

const FRESH_MS = 10_000;
let early: { reply: Promise<Reply<'distritosV2'>>; at: number } | undefined;

/** Sends the selection's request ahead of its screen. */
export function requestDistrictsEarly(): void {
  early = { reply: requestAction('distritosV2'), at: Date.now() };
}

/** The selection's request: the one sent ahead, once and while fresh, or a new one. */
export function districtsRequest(): Promise<Reply<'distritosV2'>> {
  const ahead = early;
  early = undefined;
  if (ahead && Date.now() - ahead.at < FRESH_MS) return ahead.reply;
  return requestAction('distritosV2');
}
