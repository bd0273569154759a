import { listen } from '../listen';
import { nextStop } from './types';

// (Web only, loaded on first use by ./index.web.ts.)

const STOPS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function stopsIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(STOPS)).filter(
    (el) => !el.hasAttribute('disabled') && el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

/** Keeps the keyboard's focus inside `container` until the returned removal (see FocusTrap). */
export function trap(container: unknown, onEscape: () => void): () => void {
  if (!(container instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  stopsIn(container)[0]?.focus();
  const off = listen(
    document,
    {
      keydown: (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          onEscape();
          return;
        }
        if (event.key !== 'Tab') return;
        event.preventDefault();
        const current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        nextStop(stopsIn(container), current, event.shiftKey)?.focus();
      },
      // A click or a screen reader that moved the focus behind brings it back in.
      focusin: (event: FocusEvent) => {
        if (event.target instanceof Node && !container.contains(event.target)) stopsIn(container)[0]?.focus();
      },
    },
    // Before the page's own handlers: the page behind must not see the keys at all.
    { capture: true },
  );
  return () => {
    off();
    if (before && document.contains(before)) before.focus();
  };
}
