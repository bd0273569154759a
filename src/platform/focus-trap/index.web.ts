import type { FocusTrap } from './types';

// The trap's code comes when a drawer first opens; the first screen needs none of it.
export const focusTrap: FocusTrap = {
  trap(container, onEscape) {
    let release: (() => void) | undefined;
    let released = false;
    // Its code not come (the link down): this opening goes without; the next one asks again.
    import('./trap').then(
      (m) => {
        if (!released) release = m.trap(container, onEscape);
      },
      () => undefined,
    );
    return () => {
      released = true;
      release?.();
    };
  },
};
