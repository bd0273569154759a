// The two calendars, loaded together on first use: the calendar library and its
// date helpers stay out of the app's first load.
export { AgendaScreenv2 } from './agenda-screen';
export { ReflexionesScreen } from './reflexiones-screen';
