import type { NotificationRecord } from '@/api/contract';
import { devLog } from '@/log';
import { kv } from '@/platform/kv';
import { localNotifications, type LocalNotificationEvent, type LocalNotifications } from '@/platform/local-notifications';
import { navigateWhenReady, navigationRef } from '@/navigation/navigation-ref';
import { compareNotifications } from './synchronise';

/** The entry that switches on announcing new notifications while the app is in use. */
export const ANNOUNCE_KEY = 'notificaciones';

/** Leads to the notifications screen with the pressed notification's payload. */
export function openNotifications(payload: unknown): void {
  devLog('Notification pressed', payload);
  devLog('navigationRef', navigationRef.isReady());
  navigateWhenReady('Notificaciones', { notificacion: payload });
}

/** Presses on a notification or on its "Ver" button open the notifications screen; returns the removal. */
export function configureForeGroundEvents(service: LocalNotifications = localNotifications): () => void {
  return service.onForegroundEvent((event: LocalNotificationEvent) => {
    devLog('type', `Background event: ${event.typeName}`);
    if (event.type === 'press' || event.type === 'action-press') openNotifications(event.detail.notification?.data);
  });
}

/** In the background only a press on the notification itself opens the screen; the rest is logged. */
export function configureBackGroundEvents(service: LocalNotifications = localNotifications): void {
  service.onBackgroundEvent(async (event: LocalNotificationEvent) => {
    devLog('onBackgroundEvent', event.typeName, event.detail);
    const { notification, pressAction } = event.detail;
    switch (event.type) {
      case 'press':
        devLog('Notification pressed', notification?.data);
        openNotifications(notification?.data);
        break;
      case 'action-press':
        devLog('Action pressed', pressAction);
        break;
      case 'dismissed':
        devLog('Notification dismissed', notification);
        break;
      case 'delivered':
        devLog('Notification delivered', notification);
        break;
      default:
        break;
    }
  });
}

/** Payloads carry text only: a record's values as text, as push payloads carry them. */
function asPayload(record: NotificationRecord): Record<string, string> {
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) payload[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return payload;
}

const openApp = { id: 'default', launchActivity: 'default' };

/**
 * Runs a synchronisation and, when it stored something and announcing is
 * switched on, shows one notification: the record itself, or a summary for two or more.
 */
export async function sendNotification(service: LocalNotifications = localNotifications): Promise<void> {
  try {
    const records = await compareNotifications();
    if (!records || records.length === 0) return;
    await service.requestPermission();
    const channelId = await service.createChannel({ id: 'default', name: 'Default Channel' });
    if (!(await kv.getItem(ANNOUNCE_KEY))) return;
    const one = records.length === 1 ? records[0] : undefined;
    await service.displayNotification({
      title: one ? String(one.tituloNotificacion ?? '') : 'Nuevas notificaciones',
      body: one ? String(one.contenidoNotificacion ?? '') : 'Tienes nuevas notificaciones',
      data: one ? asPayload(one) : undefined,
      android: { channelId, pressAction: openApp, actions: [{ title: 'Ver', pressAction: openApp }] },
    });
  } catch (error) {
    devLog('error', error);
  }
}
