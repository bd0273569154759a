export type Unsubscribe = () => void;

/** What happened to a local notification. */
export type LocalEventType = 'press' | 'action-press' | 'dismissed' | 'delivered' | 'other';

export interface ShownNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface LocalNotificationEvent {
  type: LocalEventType;
  /** The service's own name for the event, for the log. */
  typeName: string;
  detail: {
    notification?: ShownNotification;
    /** The press action of the button pressed (action-press) or of the notification (press). */
    pressAction?: { id: string; launchActivity?: string };
  };
}

export interface NotificationAction {
  title: string;
  pressAction: { id: string; launchActivity?: string };
}

export interface NotificationRequest {
  title: string;
  body?: string;
  /** Copied into the notification; text values only on phones. */
  data?: Record<string, string>;
  android: { channelId: string; pressAction: { id: string; launchActivity?: string }; actions?: NotificationAction[] };
}

/** Notifications the app shows itself: on phones the platform's, in a browser its Notification API. */
export interface LocalNotifications {
  requestPermission(): Promise<void>;
  createChannel(channel: { id: string; name: string }): Promise<string>;
  displayNotification(notification: NotificationRequest): Promise<string>;
  /** Events while the app is in the foreground; returns the removal. */
  onForegroundEvent(handler: (event: LocalNotificationEvent) => void): Unsubscribe;
  /** Events while the app is in the background. */
  onBackgroundEvent(handler: (event: LocalNotificationEvent) => Promise<void>): void;
}
