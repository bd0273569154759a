import { devLog } from '@/log';
import { pushMessaging, type PushMessage, type PushMessaging } from '@/platform/push';
import { sendNotification } from './handlers';
import { navigateWhenReady, navigationRef } from '@/navigation/navigation-ref';
import { compareNotifications } from './synchronise';

// Opening a message: one synchronisation, then the notifications screen,
// whatever the run found (the screen lists the table).
async function opened(message: PushMessage): Promise<void> {
  await compareNotifications();
  devLog('navigationRef', navigationRef.isReady());
  navigateWhenReady('Notificaciones', { notificacion: message.data });
}

/**
 * Registers the push-message entry points, in this order: background
 * messages, the message that started the app, and the one that brought it
 * back from the background; then the announcement of messages that arrive
 * while the app is in use.
 */
export function registerPushEntryPoints(push: PushMessaging = pushMessaging): void {
  push.setBackgroundMessageHandler(async (message) => {
    devLog('Message handled in the background!', message);
    await compareNotifications();
    // In a launch without interface there is no navigator: the run is all.
    if (navigationRef.current) navigateWhenReady('Notificaciones');
  });
  void push
    .getInitialNotification()
    .then(async (message) => {
      if (!message) return;
      devLog('Notification caused app to open from quit state:', message.notification);
      await opened(message);
    })
    .catch((error: unknown) => devLog('error', error));
  push.onNotificationOpenedApp((message) => {
    devLog('Notification caused app to open from background state:', message.notification);
    void opened(message);
  });
  push.onMessage(() => void sendNotification());
}
