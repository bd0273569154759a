import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Web modules render into jsdom's document through react-native-web, as in a
// browser; tests read the DOM the user would get.
let mounted: { root: Root; host: HTMLElement }[] = [];

/** Renders `element` into a fresh node of the page and returns that node. */
export function renderInPage(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  mounted.push({ root, host });
  return host;
}

/** A click as the browser sends it (pointer down and up, then click). */
export function click(target: Element | null) {
  if (!target) throw new Error('nothing to click');
  act(() => {
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    target.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, button: 0 }));
  });
}

/**
 * The font size a browser gives `el` from its own styles. jsdom's cascade lets the
 * `font` shorthand of react-native-web's base Text class win over the later class that
 * sets the size, where a browser takes the later; react-native-web's classes are one
 * class each, so the last rule that matches and sets a size is the browser's.
 */
export function ownFontSize(el: Element): string {
  const inline = el instanceof HTMLElement ? el.style.getPropertyValue('font-size') : '';
  if (inline) return inline;
  let size = '';
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      const own = rule instanceof CSSStyleRule ? rule.style.getPropertyValue('font-size') : '';
      if (own && matches(el, (rule as CSSStyleRule).selectorText)) size = own;
    }
  }
  return size || getComputedStyle(el).fontSize;
}

/** Whether `el` matches `selector`; a selector jsdom cannot read (a browser's own pseudo-element) matches nothing. */
function matches(el: Element, selector: string): boolean {
  try {
    return el.matches(selector);
  } catch {
    return false;
  }
}

afterEach(() => {
  for (const { root, host } of mounted) {
    act(() => root.unmount());
    host.remove();
  }
  mounted = [];
});
