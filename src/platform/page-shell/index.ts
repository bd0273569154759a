import type { PageShell } from './types';

// A phone's first frame is its native splash screen: there is no page frame to take away.
export const pageShell: PageShell = {
  remove() {},
};
