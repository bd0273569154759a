import type { ComponentType } from 'react';
import { DistrictSelectionScreen } from '@/screens/district/district-selection-screen';
import { SettingsScreen } from '@/screens/settings/settings-screen';
import { placeholderScreen } from './placeholder-screen';
import { drawerRoutes, type DrawerRoute } from './routes';

// The screen of every drawer route. Routes whose screens are still to come show
// a placeholder that sets the route's title, so the drawer is complete already.
const screens: Record<DrawerRoute, ComponentType<any>> = {
  Inicio: placeholderScreen('Inicio'),
  Zerb: placeholderScreen('Revistas: Ediciones'),
  Noticias: placeholderScreen('Noticias'),
  SomosOrvane: placeholderScreen('Somos Orvane'),
  Vocaciones: placeholderScreen('Vocaciones'),
  Reflexiones: placeholderScreen('Reflexiones'),
  Agenda: placeholderScreen('Calendario'),
  Favoritos: placeholderScreen('Favoritos'),
  Compartidos: placeholderScreen('Compartidos'),
  Descargas: placeholderScreen('Descargas'),
  Notificaciones: placeholderScreen('Notificaciones'),
  ListaEdiciones: placeholderScreen(''),
  Detalle: placeholderScreen(''),
  Detalle1: placeholderScreen(''),
  Imagen: placeholderScreen(''),
  configuracion: SettingsScreen,
  Select: DistrictSelectionScreen,
};

export const drawerScreens = drawerRoutes.map((name) => ({ name, component: screens[name] as ComponentType }));
