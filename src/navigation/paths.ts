import { Linking } from 'react-native';
import type { DrawerRoute, SelectionParamList } from './routes';

// The address of every screen, and what the start needs to know of the address
// the app was opened with. Kept apart from the linking options (./linking) so that
// the first screen can ask without loading the navigation library.

export const paths: Record<DrawerRoute | keyof SelectionParamList, string> = {
  Inicio: '',
  Zerb: 'revista',
  Noticias: 'noticias',
  SomosOrvane: 'somos-orvane',
  Vocaciones: 'vocaciones',
  Reflexiones: 'reflexiones',
  Agenda: 'agenda',
  Favoritos: 'favoritos',
  Compartidos: 'compartidos',
  Descargas: 'descargas',
  Notificaciones: 'notificaciones',
  ListaEdiciones: 'revista/edicion/:id_edicion',
  Detalle: 'detalle',
  Detalle1: 'pagina',
  Imagen: 'imagen',
  configuracion: 'configuracion',
  Select: 'cambiar-distrito',
  SelectDistrict: 'bienvenida',
};

/** The path an address opens, without its slashes: a web page's path, or what follows somosorvane://. */
export function openedPath(url: string | null | undefined): string {
  if (!url) return '';
  try {
    const parsed = new URL(url);
    const path = parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : `${parsed.host}${parsed.pathname}`;
    return path.replace(/^\/+|\/+$/g, '');
  } catch {
    return '';
  }
}

/** An address's path with its query, from "/" on: a web page's, or what follows somosorvane://. */
export function addressPath(url: string | null): string {
  if (!url) return '/';
  try {
    const parsed = new URL(url);
    const path = parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : `${parsed.host}${parsed.pathname}`;
    return `/${path.replace(/^\/+/, '')}${parsed.search}`;
  } catch {
    return '/';
  }
}

let firstChoiceAddress: string | undefined;

/**
 * On a first visit the district selection comes before any screen: the address
 * the app was opened with (a link to the news, say) is remembered for after the choice.
 */
export async function keepAddressForFirstChoice(): Promise<void> {
  try {
    firstChoiceAddress = addressPath((await Linking.getInitialURL()) ?? null);
  } catch {
    firstChoiceAddress = undefined;
  }
}

/** The address kept for after the first choice, once. */
export function takeAddressForFirstChoice(): string | undefined {
  const address = firstChoiceAddress;
  firstChoiceAddress = undefined;
  return address;
}

/** Whether the app opens on Inicio: no address, or one for the home path. */
export async function opensOnHome(): Promise<boolean> {
  try {
    return openedPath(await Linking.getInitialURL()) === paths.Inicio;
  } catch {
    return false;
  }
}
