// The script index.html runs before the app's (built by scripts/page-shell.mjs): it
// puts the page in the reader's look (the chosen scheme's background, reduced
// motion) before anything is painted; on a returning start it draws the waiting frame
// at once, where the page would stay white until the app's script has come; it sends
// the requests the first screen waits for, which the app's code takes once it runs;
// and it preloads the navigators' chunk and the shared chunk.
import { applyRootMotion, applyRootScheme } from '@/platform/appearance/root-look';
import { rootTextScale } from '@/platform/appearance/text-scale';
import { drawPageShell, framePicturesShown, preloadScripts } from '@/platform/page-shell/shell';
import { sendEarlyRequests } from './early-requests';
import { pageLook, waitingFrame } from './waiting-frame';

/** The searching picture's address in this build, written in by the build. */
declare const SEARCHING_PICTURE: string;
/** The chunks a returning start runs as soon as the app's script has (the shared one and the navigators'), written in by the build. */
declare const RETURNING_CHUNKS: readonly string[];

try {
  const root = document.documentElement;
  const look = pageLook(window.localStorage, {
    dark: window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false,
    reducedMotion: window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
    textScale: rootTextScale(getComputedStyle(root).fontSize),
  });
  applyRootScheme(root, look.scheme, look.followSystem, look.page);
  applyRootMotion(root, look.reducedMotion);
  const frame = waitingFrame(window.localStorage, SEARCHING_PICTURE, { width: window.innerWidth, height: window.innerHeight }, look);
  if (frame) drawPageShell(document, frame);
} catch {
  // Storage refused: the app draws its own frame.
}

// What the first screen waits for goes now: on a first start the district list, on
// a returning start home's two requests (small replies, which cost the frame
// nothing). A failure here costs nothing: the app sends what is not on its way.
const codeFromCache = Boolean(navigator.serviceWorker?.controller);
void sendEarlyRequests().then(
  ({ returning }) => {
    // The app asks for the chunks only once its own script has come and run; preloaded
    // now, they would share a slow link with that script. Once the waiting frame's
    // pictures are shown, so that the frame is not later for them (nor its largest
    // paint made to wait for them); not when the service worker serves the code,
    // which then comes at once anyway.
    if (returning && !codeFromCache) void framePicturesShown(document).then(() => preloadScripts(document, RETURNING_CHUNKS));
  },
  () => undefined,
);
