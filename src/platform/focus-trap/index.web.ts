import type { FocusTrap } from './types';

// The trap's code comes when a drawer first opens; the first screen needs none of it.
export const focusTrap: FocusTrap = {
  trap(container, onEscape) {
    let release: (() => void) | undefined;
    let released = false;
    void import('./trap').then((m) => {
      if (!released) release = m.trap(container, onEscape);
    });
    return () => {
      released = true;
      release?.();
    };
  },
};
