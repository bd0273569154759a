import { useCallback, useState } from 'react';
import type { Row } from '@/db/database';
import { dismissNotification, readActiveNotifications } from '@/db/notifications';
import { devLog } from '@/log';
import { useListPosition } from '@/ui/use-list-position';

async function readActive(): Promise<Row[]> {
  try {
    return await readActiveNotifications();
  } catch {
    // The database logged the failure; the list shows nothing.
    return [];
  }
}

/** The notifications not dismissed; loads may overlap, and each replaces the whole list when it completes. */
export function useStoredNotifications(isMounted: () => boolean) {
  const [rows, setRows] = useState<Row[]>([]);
  const reload = useCallback(() => {
    void readActive().then((next) => isMounted() && setRows(next));
  }, [isMounted]);
  const dismiss = useCallback(
    (row: Row) => {
      dismissNotification(row.idNotificacion).then(
        reload,
        // The row stays as it is.
        (error: unknown) => devLog('error', error),
      );
    },
    [reload],
  );
  const listPosition = useListPosition({ ready: rows.length > 0 });
  return { rows, reload, dismiss, listPosition };
}
