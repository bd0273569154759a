import type { IdleScheduler } from './types';

// A phone has the app's code and its database engine on board: nothing to wait for.
export const idleScheduler = {
  afterFirstScreenOrQuiet(task) {
    task();
  },
  afterFirstPaint(task) {
    task();
  },
  userLeftFirstScreen() {},
} satisfies IdleScheduler;
