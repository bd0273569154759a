import { sendEarlyRequest } from '@/api/early';
import { sendEditionsEarlyRequest } from '@/features/home/start';
import { loadNavigators } from '../main-navigator';
import { sendEarlyRequests } from './early-requests';

// The app's entry into the web start (README.md beside this file): in a browser the
// code's load calls it (index.ts), on phones the root, once it is drawn. The page's
// own entry is ./page-shell.ts, bundled apart by scripts/page-shell.mjs.

let sentAtLoad = false;

/**
 * The first screen's early requests (./early-requests), sent before the screen is
 * drawn, and on a returning start the navigators' chunk beside them. `load` is the code's own
 * start, where it can be told that no headless launch is possible (a browser); the
 * root's call then sends nothing again.
 */
export async function sendEarlyRequestsAtStart(from: 'load' | 'root'): Promise<void> {
  if (from === 'load') sentAtLoad = true;
  else if (sentAtLoad) return;
  const { returning, onHome } = await sendEarlyRequests({ home: false });
  if (!returning) return;
  // A returning start opens the drawer: its chunk is fetched now, beside the data.
  // (A failure is tried again when the navigator asks.)
  const navigatorsChunk = loadNavigators().catch(() => undefined);
  if (!onHome) return;
  void sendEarlyRequest('top_articulos');
  void sendEditionsEarlyRequest(navigatorsChunk);
}
