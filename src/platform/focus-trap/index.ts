import type { FocusTrap } from './types';

// Phones move the screen reader's focus themselves; there is no keyboard focus to keep.
export const focusTrap: FocusTrap = {
  trap() {
    return () => undefined;
  },
};
