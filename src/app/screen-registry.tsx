import { lazy, Suspense, type ComponentType } from 'react';
import { CompartidosScreen, DescargasScreen, FavoritosScreen } from '@/db/saved-screens';
import { ImageScreen } from '@/detail/image-screen';
import { WebViewScreen } from '@/detail/webview-screen';
import { WebViewScreenLess } from '@/detail/webview-screen-less';
import { DistrictSelectionScreen } from '@/screens/district/district-selection-screen';
import { HomeScreen } from '@/screens/home/home-screen';
import { ListaEdicionesScreen } from '@/screens/magazine/lista-ediciones-screen';
import { NoticiasScreen } from '@/screens/news/noticias-screen';
import { ZerbScreen } from '@/screens/magazine/zerb-screen';
import { SettingsScreen } from '@/screens/settings/settings-screen';
import { NotificacionesScreen } from '@/notifications/notifications-screen';
import { StatusView } from '@/ui/status-view';
import { drawerRoutes, type DrawerRoute } from './routes';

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

const calendars = () => import('@/screens/calendars');
// The two screens of top tabs bring the tab view with them; neither is a start screen.
const tabbed = () => import('@/screens/tabbed');

// The screen of every drawer route.
const screens: Record<DrawerRoute, ComponentType<any>> = {
  Inicio: HomeScreen,
  Zerb: ZerbScreen,
  Noticias: NoticiasScreen,
  SomosOrvane: onDemand(() => tabbed().then((m) => m.SomosOrvaneScreen), 'SomosOrvane'),
  Vocaciones: onDemand(() => tabbed().then((m) => m.TabMenu), 'Vocaciones'),
  Reflexiones: onDemand(() => calendars().then((m) => m.ReflexionesScreen), 'Reflexiones'),
  Agenda: onDemand(() => calendars().then((m) => m.AgendaScreenv2), 'Agenda'),
  Favoritos: FavoritosScreen,
  Compartidos: CompartidosScreen,
  Descargas: DescargasScreen,
  Notificaciones: NotificacionesScreen,
  ListaEdiciones: ListaEdicionesScreen,
  Detalle: WebViewScreen,
  Detalle1: WebViewScreenLess,
  Imagen: ImageScreen,
  configuracion: SettingsScreen,
  Select: DistrictSelectionScreen,
};

export const drawerScreens = drawerRoutes.map((name) => ({ name, component: screens[name] as ComponentType }));
