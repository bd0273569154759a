export { registerPushEntryPoints } from './entry-points';
export { configureBackGroundEvents, configureForeGroundEvents } from './handlers';

/** The notifications screen, fetched the first time it is shown: the start needs only the entry points above. */
export const loadNotificationsScreen = () => import('./notifications-screen').then((m) => m.NotificacionesScreen);
