import { SHELL_ID } from './shell';
import type { PageShell } from './types';

export const pageShell: PageShell = {
  remove() {
    document.getElementById(SHELL_ID)?.remove();
  },
};
