import { allRows, executeQuery, insertIntoTable, toSqlValue, type Row } from './database';

// The stored notifications: every row is kept, dismissed ones with activeNotification 0.

/** Every stored notification, dismissed ones too (what a synchronisation compares against). */
export async function readAllNotifications(): Promise<Row[]> {
  return allRows(await executeQuery('SELECT * FROM notificaciones'));
}

/** The notifications not dismissed, as the list shows them. */
export async function readActiveNotifications(): Promise<Row[]> {
  return allRows(await executeQuery('SELECT * FROM notificaciones where activeNotification = 1'));
}

export async function storeNotification(record: Record<string, unknown>): Promise<void> {
  await insertIntoTable('notificaciones', record);
}

/** Marks a notification dismissed; the row stays, so that it is never fetched again. */
export async function dismissNotification(idNotificacion: unknown): Promise<void> {
  await executeQuery('UPDATE notificaciones SET activeNotification = 0 WHERE idNotificacion = ?', [toSqlValue(idNotificacion)]);
}
