import { devLog } from '@/log';
import { pushMessaging, type PushMessaging } from '@/platform/push';

/**
 * Registers the three push-message entry points, in this order: background
 * messages, the message that started the app, and the one that brought it
 * back from the background.
 */
export function registerPushEntryPoints(push: PushMessaging = pushMessaging): void {
  push.setBackgroundMessageHandler(async (message) => {
    devLog('Message handled in the background!', message);
  });
  void push.getInitialNotification().then((message) => {
    if (message) devLog('Notification caused app to open from quit state:', message.notification);
  });
  push.onNotificationOpenedApp((message) => {
    devLog('Notification caused app to open from background state:', message.notification);
  });
}
