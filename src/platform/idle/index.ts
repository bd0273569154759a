import type { StartScheduler } from './types';

// A phone has the app's code and its database engine on board: nothing to wait for.
export const startScheduler = {
  afterStart(task) {
    task();
  },
  afterFirstScreen(task) {
    task();
  },
  firstScreenLeft() {},
} satisfies StartScheduler;
