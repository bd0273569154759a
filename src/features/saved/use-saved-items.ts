import { useCallback, useEffect, useRef, useState } from 'react';
import { storedDistrictId } from '@/api/stored-district';
import { setBack, setTitulo, useAppDispatch } from '@/store';
import { useListPosition, type ListPositionProps } from '@/ui/use-list-position';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { districtFirst, readSaved, type SavedItemRecord, type SavedTable } from '@/db/saved-items';

export interface SavedItemsOptions {
  table: SavedTable;
  /** The header title, set on each focus. */
  title: string;
  /** The route "back" leads to once the screen is left. */
  route: 'Favoritos' | 'Compartidos' | 'Descargas';
  /** Also loads once when first shown, before the first focus. */
  loadOnMount?: boolean;
}

export interface SavedItems {
  /** The table's rows, the selected district's first. */
  items: SavedItemRecord[];
  /** Nothing stored (or nothing readable) shows the not-found image. */
  status: 'content' | 'notFound';
  /** Reads the table again (after a delete). */
  refresh: () => void;
  /** Spread on the list: a return lands where the reader left it. */
  listPosition: ListPositionProps;
}

/**
 * A saved-item list's cycle: on each focus the title and a read of its table,
 * the selected district's rows first; on each loss of focus the list is emptied
 * and the screen records itself for "back". Only the latest read is applied, and
 * none after the screen was left.
 */
export function useSavedItems({ table, title, route, loadOnMount = false }: SavedItemsOptions): SavedItems {
  const dispatch = useAppDispatch();
  const [items, setItems] = useState<SavedItemRecord[]>([]);
  const latest = useRef(0);

  const load = useCallback(() => {
    const request = ++latest.current;
    void (async () => {
      let rows: SavedItemRecord[];
      try {
        const district = await storedDistrictId();
        rows = districtFirst(await readSaved(table), district);
      } catch {
        // The database logged the failure; the list shows nothing.
        rows = [];
      }
      if (request === latest.current) setItems(rows);
    })();
  }, [table]);

  useEffect(() => {
    if (loadOnMount) load();
  }, [loadOnMount, load]);

  useScreenFocus(
    () => {
      load();
      dispatch(setTitulo(title));
    },
    () => {
      latest.current += 1;
      setItems([]);
      dispatch(setBack({ screen: route, params: {} }));
    },
  );

  const listPosition = useListPosition({ ready: items.length > 0 });
  return { items, status: items.length > 0 ? 'content' : 'notFound', refresh: load, listPosition };
}
