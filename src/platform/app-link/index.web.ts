import type { GestureResponderEvent } from 'react-native';
import type { AppLinkProps, AppLinkService } from './types';

type Click = GestureResponderEvent & Partial<Pick<MouseEvent, 'metaKey' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'button'>>;

// A click with a modifier, or another button, is the browser's: a new tab or window.
const forTheBrowser = (e: Click) => Boolean(e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) || (e.button !== undefined && e.button !== 0);

export const appLink = {
  props: (href, open) =>
    href === undefined ? { role: 'button', onPress: open } : ({
      role: 'link',
      href,
      // Swiped rows and a dragged carousel move under the pointer: the link is not dragged away.
      dataSet: { appLink: 'true' },
      onPress: (event: Click) => {
        if (forTheBrowser(event)) return;
        // The screen opens in place; the browser does not load the address.
        event.preventDefault?.();
        open(event);
      },
    }) as AppLinkProps,
} satisfies AppLinkService;
