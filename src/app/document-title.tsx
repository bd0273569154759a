import { useEffect } from 'react';
import { useAppSelector } from '@/store';

/** The browser tab's title: the header's, then the app's name. */
export function pageTitle(titulo: string | undefined): string {
  const own = titulo?.trim();
  return own && own !== 'SomosOrvane' ? `${own} · SomosOrvane` : 'SomosOrvane';
}

/** In a browser, keeps the tab's title with the header's; phones have no such title. */
export function DocumentTitle() {
  const titulo = useAppSelector((s) => s.titulo.titulo);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = pageTitle(titulo);
  }, [titulo]);
  return null;
}
