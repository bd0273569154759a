// The script index.html runs before the app's (built by scripts/page-shell.mjs): on
// a returning start it draws the waiting frame at once, where the page stayed white
// until the app's script had come (about a second on a slow link).
import { drawPageShell } from '@/platform/page-shell/shell';
import { waitingFrame } from './frame';

/** The searching picture's address in this build, written in by the build. */
declare const SEARCHING_PICTURE: string;

try {
  const frame = waitingFrame(window.localStorage, SEARCHING_PICTURE, window.innerHeight);
  if (frame) drawPageShell(document, frame);
} catch {
  // Storage refused: the app draws its own frame, as before.
}
