// The script index.html runs before the app's (built by scripts/page-shell.mjs): on
// a returning start it draws the waiting frame at once, where the page stayed white
// until the app's script had come (about a second on a slow link); and it sends the
// requests the first screen waits for, which the app's code takes once it runs.
import { drawPageShell } from '@/platform/page-shell/shell';
import { sendFirstScreenRequests } from '../first-requests';
import { waitingFrame } from './frame';

/** The searching picture's address in this build, written in by the build. */
declare const SEARCHING_PICTURE: string;

try {
  const frame = waitingFrame(window.localStorage, SEARCHING_PICTURE, window.innerHeight);
  if (frame) drawPageShell(document, frame);
} catch {
  // Storage refused: the app draws its own frame, as before.
}
// What the first screen waits for goes now: on a first start the district list. A
// returning start waits for the drawer's code first: while that comes over the
// network, home's requests are left to the app (they would share the link with the
// code); with the code in the service worker's cache, they go now. A failure here
// costs nothing: the app sends what is not on its way.
const codeFromCache = Boolean(navigator.serviceWorker?.controller);
sendFirstScreenRequests({ home: codeFromCache }).catch(() => undefined);
