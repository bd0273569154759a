// Loaded on first use: the calendar library and its date helpers stay out of the app's first load.
export { AgendaScreen } from './agenda-screen';
export { ReflexionesScreen } from './reflexiones-screen';
