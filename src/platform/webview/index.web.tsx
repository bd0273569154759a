import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { pageCache } from '../page-cache';
import { isLoadableUrl, pageAddress, UNTITLED_PAGE, type PageViewProps, type WebPageService } from './types';

const noInternetPicture = require('../../../assets/images/no_internet-1-removebg-preview.png');

/** Whether the browser says it is online, following its changes. */
function useOnline(): boolean {
  const [online, setOnline] = useState(() => typeof navigator === 'undefined' || navigator.onLine !== false);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const update = () => setOnline(navigator.onLine !== false);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

// The page lives in an iframe; anything but an http(s) address (javascript:,
// data:) would run with the app's own origin, so it is not loaded at all.
// Pages come from the app's own server, so the sandbox leaves out
// allow-same-origin: the page gets an origin of its own and cannot reach the
// app's storage or DOM. It may still run its scripts, send its forms and open
// popups, which stay sandboxed too; it cannot navigate the app away.
export const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** Offline, the copy kept of the page (undefined while it is looked for, null when none is kept). */
function useOfflineCopy(url: string, online: boolean, attempt: number): string | null | undefined {
  const [copy, setCopy] = useState<{ url: string; doc: string | null } | undefined>(undefined);
  useEffect(() => {
    if (online || !isLoadableUrl(url)) return;
    let alive = true;
    void pageCache.offlineDocument(url).then((doc) => alive && setCopy({ url, doc: doc ?? null }));
    return () => {
      alive = false;
    };
  }, [url, online, attempt]);
  return copy?.url === url ? copy.doc : undefined;
}

// A page read online is remembered once the reader has had it a moment, not while it loads.
const REMEMBER_AFTER_MS = 2000;

function PageView({ url, title, look, width, height, testID }: PageViewProps) {
  const online = useOnline();
  const [attempt, setAttempt] = useState(0);
  const copy = useOfflineCopy(url, online, attempt);
  useEffect(() => {
    if (!online || !isLoadableUrl(url)) return;
    const timer = setTimeout(() => void pageCache.remember(url), REMEMBER_AFTER_MS);
    return () => clearTimeout(timer);
  }, [url, online]);
  if (!isLoadableUrl(url)) return <View style={{ width, height }} testID={testID} />;
  // A sandboxed frame is not served by the offline cache: offline it would show the
  // browser's own error page, so the kept copy stands in, or else the no-internet
  // picture until the network is back.
  if (!online) {
    if (copy) return <PageFrame page={{ srcDoc: copy }} title={title} width={width} height={height} testID={testID} />;
    return (
      <View style={{ width, height, alignItems: 'center' }} testID={testID}>
        <Image
          source={noInternetPicture}
          style={{ width, height: Math.max(0, height - 56) }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Sin conexión a internet"
          testID="page-offline"
        />
        <Pressable
          onPress={() => setAttempt((n) => n + 1)}
          accessibilityRole="button"
          style={{ minHeight: 44, paddingHorizontal: 24, justifyContent: 'center' }}
          testID="page-retry"
        >
          <Text style={{ fontSize: 16, fontWeight: 'bold' }}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
  // The look goes in the frame's address only: the kept copy is the page's own.
  return <PageFrame page={{ src: pageAddress(url, look) }} title={title} width={width} height={height} testID={testID} />;
}

// Keys that scroll a page, and Enter: pressed on the frame's stop, they take the keyboard into the page.
const ENTERING_KEYS = new Set(['PageDown', 'PageUp', ' ', 'ArrowDown', 'ArrowUp', 'Home', 'End', 'Enter']);

interface PageFrameProps {
  page: { src: string } | { srcDoc: string };
  title?: string;
  width: number;
  height: number;
  testID?: string;
}

/**
 * The sandboxed frame of a page: its address online, or offline the kept copy as its document.
 *
 * A browser's Tab passes over a frame whose page has nothing to focus, and an article has
 * none: its text could not be scrolled from the keyboard. So the frame sits in a stop of its
 * own, named by the item, which Tab from above hands on to the page (whose own keys then
 * scroll it, and whose Tab leads on to the controls after it). Reached by Shift+Tab, out of
 * the page or from below it (the browser does not tell which), the stop keeps the focus, or
 * the reader could never get past it backwards; Enter or a scrolling key goes into the page.
 */
function PageFrame({ page, title, width, height, testID }: PageFrameProps) {
  const copy = 'srcDoc' in page;
  const name = title?.trim() || UNTITLED_PAGE;
  const frame = useRef<HTMLIFrameElement>(null);
  // The keyboard is in the page, brought there through the stop: the stop draws the focus ring.
  const [keyboardInside, setKeyboardInside] = useState(false);
  const enterPage = () => {
    setKeyboardInside(true);
    frame.current?.focus();
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    // From a control above; Shift+Tab arrives with no element it came from (or from the frame).
    const from = event.relatedTarget;
    if (from instanceof Node && from !== frame.current && from.compareDocumentPosition(event.currentTarget) & Node.DOCUMENT_POSITION_FOLLOWING) enterPage();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || !ENTERING_KEYS.has(event.key)) return;
    event.preventDefault();
    enterPage();
  };
  return (
    <View style={{ width, height }} testID={testID}>
      <div
        tabIndex={0}
        role="region"
        aria-label={name}
        onFocus={onFocus}
        onKeyDown={onKeyDown}
        data-keyboard-inside={keyboardInside ? 'true' : undefined}
        style={{ width, height, position: 'relative' }}
        data-testid="page-frame"
      >
        <iframe
          {...page}
          ref={frame}
          title={copy ? `${name} (copia guardada)` : name}
          style={{ width, height, border: 0, display: 'block' }}
          sandbox={PAGE_SANDBOX}
          referrerPolicy="no-referrer-when-downgrade"
          onBlur={() => setKeyboardInside(false)}
          data-testid={copy ? 'page-offline-copy' : undefined}
        />
      </div>
    </View>
  );
}

export const webPage = { PageView } satisfies WebPageService;
export { PageView as WebPageView };
