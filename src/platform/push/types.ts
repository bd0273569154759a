/** A push message as the push service delivers it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/** The user's answer to the notifications permission. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** Topic-based push messaging: on phones the platform's service, on web the content server's relay. */
export interface PushMessaging {
  /** Messages received while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** A notification opened by the user that brought the app from the background. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** Messages received while the app is in the foreground (the system shows nothing for them). */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Asks the user to let the app deliver notifications. */
  requestPermission(): Promise<PushPermission>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
