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

afterEach(() => {
  for (const { root, host } of mounted) {
    act(() => root.unmount());
    host.remove();
  }
  mounted = [];
});
