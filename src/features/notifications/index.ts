export { registerPushEntryPoints } from './entry-points';
export { configureBackGroundEvents, configureForeGroundEvents } from './handlers';
export { NotificacionesScreen } from './notifications-screen';
