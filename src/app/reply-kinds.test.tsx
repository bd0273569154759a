import NetInfo from '@react-native-community/netinfo';
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { monthFields } from '@/api/dates';
import { HomeScreen } from '@/features/home';
import { SomosOrvaneScreen } from '@/features/institution';
import { ListaEdicionesScreen, ZerbScreen } from '@/features/magazine';
import { NoticiasScreen } from '@/features/news';
import type { DrawerRoute } from '@/navigation/routes';
import { installFakeBackend, type FakeReply, type FakeRoute } from '@/test/fake-backend';
import { networkFailureText, plainText, textFormError, textFormNoError } from '@/test/reply-fixtures';
import { renderScreen, settle, watchAlerts, type ScreenSetup } from '@/test/test-utils';

// These screens load a list on focus and sort its reply the same way, each with
// its own texts: one table of screens, crossed with the kinds of reply, instead
// of a copy of the loop per screen. What only one screen does with a reply (its
// pull-to-refresh, its records' shapes) stays in that screen's own tests.

// Lists build their rows in timed batches; fake timers keep those batches inside act.
jest.useFakeTimers();

type Alert = [title: 'Aviso' | 'Error', message: string];
type Status = 'content' | 'notFound' | 'noInternet';

/** The replies that are not a result, each of which alerts on every one of these screens. */
type AlertingKind =
  | 'a notice with its text, even with the list'
  | 'a notice without text'
  | 'a notice without text, its aviso as text'
  | 'an aviso neither 0 nor 1'
  | 'aviso 0 without the list'
  | 'aviso 0 without the list, with a text'
  | 'a text-form reply without error'
  | 'a text-form server error'
  | 'plain text'
  | 'an object without aviso or list'
  | 'an HTTP error'
  | 'a failed request'
  | 'a failed request while offline';

interface ScreenRow {
  route: DrawerRoute;
  Screen: ComponentType;
  setup?: ScreenSetup;
  action: string;
  /** The request's fields besides `accion_ajax`, as they stand at the load. */
  fields: () => Record<string, string>;
  /** The header title it sets on focus. */
  title: string;
  /** The reply member that holds its list, records for it, and the names they are shown by. */
  key: string;
  records: unknown[];
  names: string[];
  /** The texts its sample replies carry: with aviso 1, and with aviso 0 and no list. */
  says: { notice: string; aviso0: string };
  /** The names of the records on screen, in the order shown. */
  shown: () => string[];
  /** Other actions the screen posts, answered alike in every case. */
  otherRoutes?: Record<string, FakeRoute>;
  /** What the screen shows beside its list, checked after every reply. */
  beside?: (status: Status) => Promise<void>;
  alerts: Record<AlertingKind, Alert>;
}

/** The client's description of a reply with a status outside 200 to 299. */
const statusFailureText = (status: number) => `El servidor respondió con el estado ${status}`;
const SERVER_ERROR: Alert = ['Error', 'Error en el servidor y/o base de datos'];

/**
 * What a list screen alerts for each kind: `says` for a notice with its text, `notice`
 * for every other notice form, `aviso0` for aviso 0 with a text, the common server-error
 * text, and `failed` for the failures (`http` and `network` where the failure's own text shows).
 */
function listAlerts(o: { says: Alert; notice: Alert; aviso0: Alert; failed: Alert; http?: Alert; network?: Alert }): Record<AlertingKind, Alert> {
  return {
    'a notice with its text, even with the list': o.says,
    'a notice without text': o.notice,
    'a notice without text, its aviso as text': o.notice,
    'an aviso neither 0 nor 1': o.notice,
    'aviso 0 without the list': o.notice,
    'aviso 0 without the list, with a text': o.aviso0,
    'a text-form reply without error': o.notice,
    'a text-form server error': SERVER_ERROR,
    'plain text': o.failed,
    'an object without aviso or list': o.failed,
    'an HTTP error': o.http ?? o.failed,
    'a failed request': o.network ?? o.failed,
    'a failed request while offline': o.network ?? o.failed,
  };
}

/** The first part of each button's accessible name that is one of `names`, in order. */
const buttonsTitled = (names: string[]) =>
  screen.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel).split(', ')[0]).filter((label) => names.includes(label));

const article = { id: 1001, nombre: 'Una escuela abierta al barrio', resumen: 'La comunidad se reunió', fecha: '2026-12-01', imagen: 'http://c/a.png', url: 'http://c/1001.html', pdf: 'http://c/1001.pdf' };
const articleWithoutPicture = { id: '1003', nombre: 'Diez años de talleres', resumen: 'Lectura', fecha: '2026-11-20', imagen: '', url: 'http://c/1003.html', pdf: '' };
const slide = { id_edicion: 101, nombre: 'Educar con el corazón', imagen: 'http://c/e101.png' };

const home: ScreenRow = (() => {
  const NOTICE: Alert = ['Aviso', 'No hay articulos'];
  const records = [article, articleWithoutPicture];
  const names = records.map((r) => r.nombre);
  return {
    route: 'Inicio',
    Screen: HomeScreen,
    action: 'top_articulos',
    fields: () => ({ idDistrito: '1' }),
    title: 'Inicio',
    key: 'articulos',
    records,
    names,
    says: { notice: 'En mantenimiento', aviso0: 'Nada por ahora' },
    shown: () => buttonsTitled(names),
    otherRoutes: { ultimas_ediciones: { body: { ediciones: [slide, { id_edicion: '102', nombre: 'Jóvenes que transforman', imagen: '' }] } } },
    // The carousel stands above the grid or above the not-found image alike; offline neither shows.
    beside: async (status) => {
      if (status === 'noInternet') expect(screen.queryByTestId('my-carousel')).toBeNull();
      else expect((await screen.findAllByLabelText(slide.nombre)).length).toBeGreaterThan(0);
    },
    // Home alone shows its own text here, whatever `mensaje` says.
    alerts: listAlerts({ says: ['Aviso', 'En mantenimiento'], notice: NOTICE, aviso0: NOTICE, failed: ['Error', 'Hubo un error'], http: ['Error', statusFailureText(500)], network: ['Error', networkFailureText] }),
  };
})();

const zerb: ScreenRow = (() => {
  const NOTICE: Alert = ['Aviso', 'No hay ediciones disponibles'];
  const records = [
    { id_edicion: 108, nombre: 'Tiempo de misión', imagen: 'http://c/e108.png', descripcion: 'Edición de diciembre', fecha: '2026-12-01' },
    { id_edicion: '102', nombre: 'Jóvenes que transforman', imagen: 'http://c/e102.png', descripcion: 'No se muestra', fecha: '2026-06-01' },
    { id_edicion: 105, nombre: 'Servir en las periferias', imagen: '' },
  ];
  const names = records.map((r) => r.nombre);
  return {
    route: 'Zerb',
    Screen: ZerbScreen,
    action: 'ultimas_ediciones',
    fields: () => ({ idDistrito: '1' }),
    title: 'Revistas: Ediciones',
    key: 'ediciones',
    records,
    names,
    says: { notice: 'En mantenimiento', aviso0: 'Sin revistas' },
    shown: () => buttonsTitled(names),
    alerts: listAlerts({ says: ['Aviso', 'En mantenimiento'], notice: NOTICE, aviso0: ['Aviso', 'Sin revistas'], failed: ['Error', 'Hubo un error'], http: ['Error', statusFailureText(500)], network: ['Error', networkFailureText] }),
  };
})();

const editionArticles: ScreenRow = (() => {
  const NOTICE: Alert = ['Aviso', 'No hay ediciones disponibles'];
  const FAILED: Alert = ['Error', 'Hubo un error'];
  const edition = { id_edicion: 101, nombre: 'Educar con el corazón' };
  const records = [article, { ...articleWithoutPicture, pdf: 'http://c/1003.pdf' }];
  return {
    route: 'ListaEdiciones',
    Screen: ListaEdicionesScreen,
    setup: { initialParams: edition },
    action: 'articulos',
    // The edition alone: no district.
    fields: () => ({ id_edicion: '101' }),
    title: edition.nombre,
    key: 'articulos',
    records,
    names: records.map((r) => r.nombre),
    says: { notice: 'No existe la edición 101', aviso0: 'Sin artículos en esta edición' },
    shown: () => screen.queryAllByTestId('article-row').map((r) => String(r.props.accessibilityLabel).split(', ')[0]),
    // Every failure has the one text, never the failure's own.
    alerts: listAlerts({ says: ['Aviso', 'No existe la edición 101'], notice: NOTICE, aviso0: ['Aviso', 'Sin artículos en esta edición'], failed: FAILED }),
  };
})();

const news: ScreenRow = (() => {
  const NOTICE: Alert = ['Aviso', 'No hay noticias disponibles'];
  const FAILED: Alert = ['Error', 'Hubo un error al cargar las noticias'];
  const records = [
    { id: '5013', titulo: 'Encuentro distrital de exalumnos', resumen: 'Reencuentro', fecha: '2026-12-16', fechaTermina: '2027-01-02', portada: 'http://c/5013.png', url: 'http://c/5013.html' },
    // Neither picture nor end date, as the seed's untidy news.
    { id: 5011, titulo: 'Ceremonia de aniversario', resumen: 'Un nuevo año', fecha: '2026-12-09', portada: '', url: 'http://c/5011.html' },
  ];
  return {
    route: 'Noticias',
    Screen: NoticiasScreen,
    action: 'listadoNoticia',
    fields: () => {
      const { mes, anio } = monthFields();
      return { mes: String(mes), anio: String(anio), idDistrito: '1' };
    },
    title: 'Noticias',
    key: 'noticias',
    records,
    names: records.map((r) => r.titulo),
    says: { notice: 'En mantenimiento', aviso0: 'Sin noticias este mes' },
    shown: () => screen.queryAllByTestId('news-title').map((t) => t.props.children),
    alerts: listAlerts({ says: ['Aviso', 'En mantenimiento'], notice: NOTICE, aviso0: ['Aviso', 'Sin noticias este mes'], failed: FAILED }),
  };
})();

const sections: ScreenRow = (() => {
  const NOTICE: Alert = ['Aviso', 'No hay secciones'];
  const FAILED: Alert = ['Error', 'Error al cargar las secciones'];
  const records = [
    { id: 301, nombre: 'Nuestra historia', url: 'http://c/secciones/301.html' },
    { id: 302, nombre: 'Misión y visión', url: 'http://c/secciones/302.html' },
    { id: 303, nombre: 'Nuestros colegios', url: 'http://c/secciones/303.html' },
  ];
  return {
    route: 'SomosOrvane',
    Screen: SomosOrvaneScreen,
    action: 'secciones_somosorvane',
    fields: () => ({ idDistrito: '1' }),
    title: 'Somos Orvane',
    key: 'secciones',
    records,
    names: records.map((r) => r.nombre),
    says: { notice: 'En mantenimiento', aviso0: 'Sin secciones por ahora' },
    // The content is the row of section tabs.
    shown: () => screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel),
    alerts: listAlerts({ says: ['Aviso', 'En mantenimiento'], notice: NOTICE, aviso0: ['Aviso', 'Sin secciones por ahora'], failed: FAILED, http: ['Error', statusFailureText(500)], network: ['Error', networkFailureText] }),
  };
})();

const screens: ScreenRow[] = [home, zerb, editionArticles, news, sections];

interface Kind {
  name: string;
  reply: (s: ScreenRow) => FakeReply;
  /** Which of the screen's records a result shows; any other reply shows none. */
  shows: 'all' | 'first' | 'none';
  offline?: boolean;
  alert: (s: ScreenRow) => Alert | undefined;
}

const results: Omit<Kind, 'alert'>[] = [
  { name: 'a result', reply: (s) => ({ body: { aviso: 0, [s.key]: s.records } }), shows: 'all' },
  { name: 'a result with an empty text', reply: (s) => ({ body: { aviso: 0, mensaje: '', [s.key]: s.records } }), shows: 'all' },
  { name: 'a result of one record', reply: (s) => ({ body: { aviso: 0, [s.key]: s.records.slice(0, 1) } }), shows: 'first' },
  { name: 'a result of one record, without aviso', reply: (s) => ({ body: { [s.key]: s.records.slice(0, 1) } }), shows: 'first' },
  // An empty list is still a result: the not-found image and no alert.
  { name: 'an empty result', reply: (s) => ({ body: { aviso: 0, [s.key]: [] } }), shows: 'none' },
];

const alerting: Record<AlertingKind, { reply: (s: ScreenRow) => FakeReply; offline?: boolean }> = {
  'a notice with its text, even with the list': { reply: (s) => ({ body: { aviso: 1, mensaje: s.says.notice, [s.key]: s.records.slice(0, 1) } }) },
  'a notice without text': { reply: () => ({ body: { aviso: 1, mensaje: '' } }) },
  'a notice without text, its aviso as text': { reply: () => ({ body: { aviso: '1', mensaje: '' } }) },
  'an aviso neither 0 nor 1': { reply: () => ({ body: { aviso: 'x', mensaje: '' } }) },
  'aviso 0 without the list': { reply: () => ({ body: { aviso: 0, mensaje: '' } }) },
  'aviso 0 without the list, with a text': { reply: (s) => ({ body: { aviso: 0, mensaje: s.says.aviso0 } }) },
  'a text-form reply without error': { reply: () => ({ body: textFormNoError }) },
  'a text-form server error': { reply: () => ({ body: textFormError }) },
  'plain text': { reply: () => ({ body: plainText }) },
  'an object without aviso or list': { reply: () => ({ body: { mensaje: 'x' } }) },
  'an HTTP error': { reply: () => ({ body: 'Error interno del servidor', status: 500 }) },
  'a failed request': { reply: () => ({ fail: 'network' }) },
  // The request is posted all the same; its failure alerts over the no-internet image.
  'a failed request while offline': { reply: () => ({ fail: 'network' }), offline: true },
};

const kinds: Kind[] = [
  ...results.map((k) => ({ ...k, alert: () => undefined })),
  ...(Object.entries(alerting) as [AlertingKind, (typeof alerting)[AlertingKind]][]).map(([name, k]) => ({
    name,
    ...k,
    shows: 'none' as const,
    alert: (s: ScreenRow) => s.alerts[name],
  })),
];

const statusImages = () => (['searching', 'notFound', 'noInternet'] as const).filter((s) => screen.queryByTestId(`status-${s}`) !== null);

const netInfoFetch = NetInfo.fetch as jest.Mock;
const online = netInfoFetch.getMockImplementation();
afterEach(() => netInfoFetch.mockImplementation(online));

describe.each(screens)('on focus, the $route screen', (row) => {
  it.each(kinds)('$name', async (kind) => {
    const shown = watchAlerts();
    if (kind.offline) netInfoFetch.mockResolvedValue({ isConnected: false });
    const backend = installFakeBackend({ ...row.otherRoutes, [row.action]: kind.reply(row) });
    const { dispatched } = renderScreen(row.route, row.Screen, row.setup);
    expect(screen.getByTestId('status-searching')).toBeTruthy();

    await waitFor(() => expect(screen.queryByTestId('status-searching')).toBeNull());
    const alert = kind.alert(row);
    const alerts = alert ? [alert] : [];
    // Offline, the image may show before the failure has been alerted.
    await waitFor(() => expect(shown.shown()).toEqual(alerts));
    await settle();
    expect(shown.shown()).toEqual(alerts);

    const names = { all: row.names, first: row.names.slice(0, 1), none: [] }[kind.shows];
    const status: Status = kind.offline ? 'noInternet' : names.length > 0 ? 'content' : 'notFound';
    expect(row.shown()).toEqual(names);
    expect(statusImages()).toEqual(status === 'content' ? [] : [status]);
    expect(dispatched[0]).toEqual({ type: 'SET_TITULO', payload: row.title });
    expect(backend.callsOf(row.action)).toEqual([{ accion_ajax: row.action, ...row.fields() }]);
    await row.beside?.(status);
  });
});
