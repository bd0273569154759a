import { Suspense, type ComponentType } from 'react';
import { ImageScreen, WebViewScreen, WebViewScreenLess } from '@/features/detail';
import { DistrictSelectionScreen } from '@/features/district';
import { HomeScreen } from '@/features/home';
import { onDemandComponent } from '@/ui/on-demand';
import { StatusView } from '@/ui/status-view';
import { loadTopTabs } from '@/ui/top-tabs';
import { drawerRoutes, type DrawerRoute } from '@/navigation/routes';
import { ScreenBoundary } from './screen-boundary';

/**
 * A screen fetched the first time it is shown; the searching picture stands in
 * meanwhile, and a failed fetch is tried again from the boundary around it.
 */
function onDemand(load: () => Promise<ComponentType>, name: string): ComponentType {
  const Lazy = onDemandComponent(load, name);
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

/** Every drawer screen behind its own boundary: what fails in one leaves the drawer and the others working. */
function withBoundary(Screen: ComponentType<any>, name: string): ComponentType {
  function Bounded(props: object) {
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  return Bounded;
}

// Features that no start screen needs arrive on first use, each as one chunk.
const calendars = () => import('@/features/calendars');
const institution = () => import('@/features/institution');
const vocations = () => import('@/features/vocations');
// The saved-item lists read the local database, whose engine comes on first use anyway.
const saved = () => import('@/features/saved');
// Sections no start opens on: each arrives the first time it is shown.
const magazine = () => import('@/features/magazine');
const news = () => import('@/features/news');
const settings = () => import('@/features/settings');
const notifications = () => import('@/features/notifications');
// The two features of top tabs: the tab view is fetched alongside, not after the feature's chunk.
const withTopTabs = <T,>(feature: Promise<T>) => Promise.all([feature, loadTopTabs()]).then(([m]) => m);

// The screen of every drawer route.
const screens: Record<DrawerRoute, ComponentType<any>> = {
  Inicio: HomeScreen,
  Zerb: onDemand(() => magazine().then((m) => m.ZerbScreen), 'Zerb'),
  Noticias: onDemand(() => news().then((m) => m.NoticiasScreen), 'Noticias'),
  SomosOrvane: onDemand(() => withTopTabs(institution()).then((m) => m.SomosOrvaneScreen), 'SomosOrvane'),
  Vocaciones: onDemand(() => withTopTabs(vocations()).then((m) => m.TabMenu), 'Vocaciones'),
  Reflexiones: onDemand(() => calendars().then((m) => m.ReflexionesScreen), 'Reflexiones'),
  Agenda: onDemand(() => calendars().then((m) => m.AgendaScreen), 'Agenda'),
  Favoritos: onDemand(() => saved().then((m) => m.FavoritosScreen), 'Favoritos'),
  Compartidos: onDemand(() => saved().then((m) => m.CompartidosScreen), 'Compartidos'),
  Descargas: onDemand(() => saved().then((m) => m.DescargasScreen), 'Descargas'),
  Notificaciones: onDemand(() => notifications().then((m) => m.loadNotificationsScreen()), 'Notificaciones'),
  ListaEdiciones: onDemand(() => magazine().then((m) => m.ListaEdicionesScreen), 'ListaEdiciones'),
  Detalle: WebViewScreen,
  Detalle1: WebViewScreenLess,
  Imagen: ImageScreen,
  configuracion: onDemand(() => settings().then((m) => m.SettingsScreen), 'configuracion'),
  Select: DistrictSelectionScreen,
};

export const drawerScreens = drawerRoutes.map((name) => ({ name, component: withBoundary(screens[name], name) }));
