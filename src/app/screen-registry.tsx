import { lazy, Suspense, type ComponentType } from 'react';
import { ImageScreen, WebViewScreen, WebViewScreenLess } from '@/features/detail';
import { DistrictSelectionScreen } from '@/features/district';
import { HomeScreen } from '@/features/home';
import { ListaEdicionesScreen, ZerbScreen } from '@/features/magazine';
import { NoticiasScreen } from '@/features/news';
import { NotificacionesScreen } from '@/features/notifications';
import { SettingsScreen } from '@/features/settings';
import { StatusView } from '@/ui/status-view';
import { loadTopTabs } from '@/ui/top-tabs';
import { drawerRoutes, type DrawerRoute } from '@/navigation/routes';

/** A screen fetched the first time it is shown; the searching picture stands in meanwhile. */
function onDemand(load: () => Promise<ComponentType>, name: string): ComponentType {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function OnDemand() {
    return (
      <Suspense fallback={<StatusView status="searching" />}>
        <Lazy />
      </Suspense>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand;
}

// Features that no start screen needs arrive on first use, each as one chunk.
const calendars = () => import('@/features/calendars');
const institution = () => import('@/features/institution');
const vocations = () => import('@/features/vocations');
// The saved-item lists read the local database, whose engine comes on first use anyway.
const saved = () => import('@/features/saved');
// The two features of top tabs: the tab view is fetched alongside, not after the feature's chunk.
const withTopTabs = <T,>(feature: Promise<T>) => Promise.all([feature, loadTopTabs()]).then(([m]) => m);

// The screen of every drawer route.
const screens: Record<DrawerRoute, ComponentType<any>> = {
  Inicio: HomeScreen,
  Zerb: ZerbScreen,
  Noticias: NoticiasScreen,
  SomosOrvane: onDemand(() => withTopTabs(institution()).then((m) => m.SomosOrvaneScreen), 'SomosOrvane'),
  Vocaciones: onDemand(() => withTopTabs(vocations()).then((m) => m.TabMenu), 'Vocaciones'),
  Reflexiones: onDemand(() => calendars().then((m) => m.ReflexionesScreen), 'Reflexiones'),
  Agenda: onDemand(() => calendars().then((m) => m.AgendaScreen), 'Agenda'),
  Favoritos: onDemand(() => saved().then((m) => m.FavoritosScreen), 'Favoritos'),
  Compartidos: onDemand(() => saved().then((m) => m.CompartidosScreen), 'Compartidos'),
  Descargas: onDemand(() => saved().then((m) => m.DescargasScreen), 'Descargas'),
  Notificaciones: NotificacionesScreen,
  ListaEdiciones: ListaEdicionesScreen,
  Detalle: WebViewScreen,
  Detalle1: WebViewScreenLess,
  Imagen: ImageScreen,
  configuracion: SettingsScreen,
  Select: DistrictSelectionScreen,
};

export const drawerScreens = drawerRoutes.map((name) => ({ name, component: screens[name] as ComponentType }));
