import type { PushMessaging } from './types';

// The app has no push service wired in yet: no message ever arrives, so the
// entry points are registered and simply never called.
export const pushMessaging = {
  setBackgroundMessageHandler() {},
  async getInitialNotification() {
    return null;
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
} satisfies PushMessaging;

export type { PushMessage, PushMessaging } from './types';
