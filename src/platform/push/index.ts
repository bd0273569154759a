import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushMessage, PushMessaging, PushPermission } from './types';

// Phones: the platform's push service, topics "notification-<district>".
const messaging = () => getMessaging();

const asMessage = (m: RemoteMessage): PushMessage => ({
  messageId: m.messageId,
  notification: m.notification ? { title: m.notification.title, body: m.notification.body } : undefined,
  data: m.data,
});

const answers: Record<number, PushPermission> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'not-determined',
};

async function askPermission(): Promise<PushPermission> {
  // From Android 13 showing notifications is a runtime permission the push
  // service does not ask for by itself.
  if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
  }
  return answers[await requestPermission(messaging())] ?? 'denied';
}

export const pushMessaging = {
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (m) => handler(asMessage(m)));
  },
  async getInitialNotification() {
    const m = await getInitialNotification(messaging());
    return m ? asMessage(m) : null;
  },
  onNotificationOpenedApp(handler) {
    return onNotificationOpenedApp(messaging(), (m) => handler(asMessage(m)));
  },
  onMessage(handler) {
    return onMessage(messaging(), async (m) => handler(asMessage(m)));
  },
  requestPermission: askPermission,
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
} satisfies PushMessaging;

export type { PushMessage, PushMessaging } from './types';
