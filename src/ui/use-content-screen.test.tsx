import NetInfo from '@react-native-community/netinfo';
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { text } from '@/api/fields';
import { setBack } from '@/store';
import { installFakeBackend, type FakeReply } from '@/test/fake-backend';
import { plainText, textFormError, textFormNoError } from '@/test/reply-fixtures';
import { deviceNetwork, navigateTo, pullToRefresh, renderScreen, settle, watchAlerts } from '@/test/test-utils';
import { ownMessageOr } from './reply-alerts';
import { useContentScreen, type ContentScreenOptions } from './use-content-screen';

// A list screen built on the hook alone, as every content screen is.
type Options = Partial<ContentScreenOptions<'listadoNoticia'>>;
let options: Options = {};

function NewsProbe() {
  const { items, loading, status, kept, refresh } = useContentScreen({
    action: 'listadoNoticia',
    fields: { mes: 12, anio: 2026 },
    title: 'Noticias',
    texts: { notice: 'No hay noticias disponibles', failure: ownMessageOr('Hubo un error al cargar las noticias') },
    refresh: { form: 'full', announce: false },
    onBlur: () => undefined,
    ...options,
  });
  return (
    <View>
      <Text testID="status">{status}</Text>
      {kept && <Text testID="kept">kept</Text>}
      {/* A plain scroll view: the probe needs no timed row batches, which would run outside act. */}
      <ScrollView refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}>
        {(items ?? []).map((n, i) => (
          <Text key={`${text(n.id)}-${i}`}>{text(n.titulo)}</Text>
        ))}
      </ScrollView>
    </View>
  );
}

const n1 = { id: 1, titulo: 'Jornada de puertas abiertas' };
const n2 = { id: '2', titulo: 'Retiro de Adviento' };

function open(reply: FakeReply | { pending: true }, extra: Options = {}) {
  options = extra;
  const backend = installFakeBackend({ listadoNoticia: reply });
  const rendered = renderScreen('Noticias', NewsProbe);
  return { backend, ...rendered };
}

const status = () => screen.getByTestId('status', { includeHiddenElements: true }).props.children;
const shownTitles = () => [n1.titulo, n2.titulo].filter((t) => screen.queryByText(t, { includeHiddenElements: true }) !== null);

describe('the content-screen hook', () => {
  it.each<[string, FakeReply, [string, string][], string[], string]>([
    ['a result', { body: { aviso: 0, noticias: [n1, n2] } }, [], [n1.titulo, n2.titulo], 'content'],
    ['an empty result', { body: { aviso: 0, mensaje: '', noticias: [] } }, [], [], 'notFound'],
    ['aviso 1 even with the list', { body: { aviso: 1, mensaje: 'Sin noticias este mes', noticias: [n1] } }, [['Aviso', 'Sin noticias este mes']], [], 'notFound'],
    ['aviso "1" without text', { body: { aviso: '1', mensaje: '' } }, [['Aviso', 'No hay noticias disponibles']], [], 'notFound'],
    ['aviso 0 without the list', { body: { aviso: 0, mensaje: 'Vuelve pronto' } }, [['Aviso', 'Vuelve pronto']], [], 'notFound'],
    ['aviso 2', { body: { aviso: 2, mensaje: '' } }, [['Aviso', 'No hay noticias disponibles']], [], 'notFound'],
    ['a text-form server error', { body: textFormError }, [['Error', 'Error en el servidor y/o base de datos']], [], 'notFound'],
    ['a text-form reply without error', { body: textFormNoError }, [['Aviso', 'No hay noticias disponibles']], [], 'notFound'],
    ['plain text', { body: plainText }, [['Error', 'Hubo un error al cargar las noticias']], [], 'notFound'],
    ['an object without aviso or list', { body: { mensaje: 'x' } }, [['Error', 'Hubo un error al cargar las noticias']], [], 'notFound'],
    ['HTTP 500', { body: 'Error interno del servidor', status: 500 }, [['Error', 'El servidor respondió con el estado 500']], [], 'notFound'],
    ['no connection', { fail: 'network' }, [['Error', 'No se pudo conectar con el servidor']], [], 'notFound'],
  ])('on focus, %s', async (_name, reply, alerts, titles, finalStatus) => {
    const shown = watchAlerts();
    const { backend, dispatched } = open(reply);
    await waitFor(() => expect(status()).toBe(finalStatus));
    expect(shown.shown()).toEqual(alerts);
    expect(shownTitles()).toEqual(titles);
    expect(backend.calls).toEqual([{ accion_ajax: 'listadoNoticia', mes: '12', anio: '2026', idDistrito: '1' }]);
    expect(dispatched).toEqual([{ type: 'SET_TITULO', payload: 'Noticias' }]);
  });

  it('offline it posts anyway and searches while the request runs; with nothing kept, its failure shows the no-internet image', async () => {
    const shown = watchAlerts();
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false }).mockResolvedValueOnce({ isConnected: false });
    const { backend } = open({ pending: true });
    await settle();
    // A copy kept from an earlier visit may yet come instead of the picture.
    expect(status()).toBe('searching');
    expect(backend.pendingOf('listadoNoticia')).toHaveLength(1);
    backend.answer('listadoNoticia', { fail: 'network' });
    await waitFor(() => expect(status()).toBe('noInternet'));
    expect(shown.shown()).toEqual([['Error', 'No se pudo conectar con el servidor']]);
  });

  it('pull-to-refresh without announcing sets neither the title nor asks the connectivity check', async () => {
    const { backend, dispatched } = open({ body: { noticias: [n1] } });
    await waitFor(() => expect(status()).toBe('content'));
    const asked = (NetInfo.fetch as jest.Mock).mock.calls.length;
    dispatched.length = 0;
    backend.route('listadoNoticia', { pending: true });
    await pullToRefresh();
    expect(status()).toBe('searching');
    backend.answer('listadoNoticia', { body: { noticias: [n1, n2] } });
    await waitFor(() => expect(shownTitles()).toEqual([n1.titulo, n2.titulo]));
    expect(dispatched).toEqual([]);
    expect((NetInfo.fetch as jest.Mock).mock.calls.length).toBe(asked);
    expect(backend.callsOf('listadoNoticia')).toHaveLength(2);
  });

  it('pull-to-refresh that announces sets the title and asks again', async () => {
    const { dispatched } = open({ body: { noticias: [n1] } }, { refresh: { form: 'full', announce: true } });
    await waitFor(() => expect(status()).toBe('content'));
    const asked = (NetInfo.fetch as jest.Mock).mock.calls.length;
    dispatched.length = 0;
    await pullToRefresh();
    await settle();
    expect(dispatched).toEqual([{ type: 'SET_TITULO', payload: 'Noticias' }]);
    expect((NetInfo.fetch as jest.Mock).mock.calls.length).toBe(asked + 1);
  });

  it.each<[string, FakeReply, [string, string][], string[], string]>([
    ['aviso 1 alerts with mensaje alone', { body: { aviso: 1, mensaje: '', noticias: [n2] } }, [['Aviso', '']], [], 'notFound'],
    ['aviso 0 without the list leaves it absent', { body: { aviso: 0, mensaje: 'x' } }, [], [], 'searching'],
    ['a text-form reply leaves it absent', { body: textFormError }, [], [], 'searching'],
    ['a list is taken whatever aviso says', { body: { aviso: 0, noticias: [n2] } }, [], [n2.titulo], 'content'],
    ['a failure alerts and empties', { body: 'Service Unavailable', status: 503 }, [['Error', 'El servidor respondió con el estado 503']], [], 'notFound'],
    ['no connection shows the list kept from the focus load', { fail: 'network' }, [], [n1.titulo], 'content'],
  ])('the shorter refresh form: %s', async (_name, reply, alerts, titles, finalStatus) => {
    const shown = watchAlerts();
    const { backend } = open({ body: { noticias: [n1] } }, { refresh: { form: 'short', announce: false } });
    await waitFor(() => expect(status()).toBe('content'));
    backend.route('listadoNoticia', reply);
    await pullToRefresh();
    await settle();
    expect(status()).toBe(finalStatus);
    expect(shown.shown()).toEqual(alerts);
    expect(shownTitles()).toEqual(titles);
  });

  it('keeps the list on a failed load when asked to, and empties it otherwise', async () => {
    const keep = open({ body: { noticias: [n1] } }, { keepOnFailure: true });
    await waitFor(() => expect(shownTitles()).toEqual([n1.titulo]));
    keep.backend.route('listadoNoticia', { body: 'Service Unavailable', status: 503 });
    await pullToRefresh();
    await settle();
    expect(shownTitles()).toEqual([n1.titulo]);
    // A notice still empties it: only a failure keeps what was there.
    keep.backend.route('listadoNoticia', { body: { aviso: 1, mensaje: 'x' } });
    await pullToRefresh();
    await settle();
    expect(shownTitles()).toEqual([]);
  });

  it('drops the reply of a request overtaken by a newer one, and applies the latest even after leaving', async () => {
    const { backend } = open({ pending: true });
    await settle();
    await pullToRefresh();
    expect(backend.pendingOf('listadoNoticia')).toHaveLength(2);
    // The newer request answers first; the older one's late reply must not replace it.
    const [, newer] = backend.pendingOf('listadoNoticia');
    newer.resolve({ body: { noticias: [n2] } });
    await settle();
    backend.answer('listadoNoticia', { body: { noticias: [n1] } });
    await settle();
    expect(shownTitles()).toEqual([n2.titulo]);
    // A reply that arrives after the screen lost focus is still its latest one.
    backend.route('listadoNoticia', { pending: true });
    await pullToRefresh();
    await act(async () => navigateTo('Inicio'));
    backend.answer('listadoNoticia', { body: { noticias: [n1, n2] } });
    await settle();
    expect(shownTitles()).toEqual([n1.titulo, n2.titulo]);
  });

  it('an alert belongs to its screen: a failure answered after the screen was left shows nothing over the next one', async () => {
    const shown = watchAlerts();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { backend } = open({ pending: true });
    await settle();
    await act(async () => navigateTo('Inicio'));
    backend.answer('listadoNoticia', { body: 'Service Unavailable', status: 503 });
    await settle();
    expect(shown.shown()).toEqual([]);
    expect(log).toHaveBeenCalledWith('error', 'El servidor respondió con el estado 503');
    log.mockRestore();
  });

  it('on losing focus empties the list, runs its blur step and searches on the next visit', async () => {
    const blurred = jest.fn();
    const { backend, store } = open({ body: { noticias: [n1] } }, {
      onBlur: () => {
        blurred();
        store.dispatch(setBack({ screen: 'Noticias', params: {} }));
      },
    });
    await waitFor(() => expect(shownTitles()).toEqual([n1.titulo]));
    await act(async () => navigateTo('Inicio'));
    expect(blurred).toHaveBeenCalledTimes(1);
    expect(store.getState().navigation).toMatchObject({ screen: 'Noticias', params: {} });
    expect(shownTitles()).toEqual([]);
    expect(status()).toBe('searching');
    backend.route('listadoNoticia', { pending: true });
    await act(async () => navigateTo('Noticias'));
    expect(status()).toBe('searching');
    expect(backend.callsOf('listadoNoticia')).toHaveLength(2);
  });

  it('with content once loaded, an empty result still shows the content until the screen is left', async () => {
    const { backend } = open({ pending: true }, { contentOnceLoaded: true });
    await settle();
    expect(status()).toBe('searching');
    backend.answer('listadoNoticia', { body: { noticias: [] } });
    await waitFor(() => expect(status()).toBe('content'));
    await act(async () => navigateTo('Inicio'));
    expect(status()).toBe('searching');
  });
});

describe('fields given as a function', () => {
  it('are read afresh at each load, so a screen left open asks for the month of the moment it loads', async () => {
    let month = 11;
    const { backend } = open({ body: { noticias: [n1] } }, { fields: () => ({ mes: month, anio: 2026 }), refresh: { form: 'full', announce: false } });
    await waitFor(() => expect(status()).toBe('content'));
    month = 12;
    await pullToRefresh();
    await act(async () => navigateTo('Inicio'));
    month = 1;
    await act(async () => navigateTo('Noticias'));
    await settle();
    expect(backend.callsOf('listadoNoticia').map((c) => c.mes)).toEqual(['11', '12', '1']);
  });
});

describe('content kept from an earlier visit', () => {
  const away = () => act(async () => navigateTo('Inicio'));
  const back = () => act(async () => navigateTo('Noticias'));

  it('offline shows the list last shown, without an alert, and the network\'s return loads it afresh', async () => {
    const shown = watchAlerts();
    const net = deviceNetwork();
    const { backend } = open({ body: { noticias: [n1] } });
    await waitFor(() => expect(shownTitles()).toEqual([n1.titulo]));
    await away();
    await net.offline();
    backend.route('listadoNoticia', { fail: 'network' });
    await back();
    await waitFor(() => expect(status()).toBe('content'));
    expect(shownTitles()).toEqual([n1.titulo]);
    expect(screen.getByTestId('kept')).toBeTruthy();
    expect(shown.shown()).toEqual([]);

    backend.route('listadoNoticia', { body: { noticias: [n1, n2] } });
    await net.online();
    await waitFor(() => expect(shownTitles()).toEqual([n1.titulo, n2.titulo]));
    expect(screen.queryByTestId('kept')).toBeNull();
    expect(backend.callsOf('listadoNoticia')).toHaveLength(3);
  });

  it('with nothing kept the failure alerts over the no-internet image, and the network\'s return tries again', async () => {
    const shown = watchAlerts();
    const net = deviceNetwork();
    await net.offline();
    const { backend } = open({ fail: 'network' });
    await waitFor(() => expect(status()).toBe('noInternet'));
    expect(shown.shown()).toEqual([['Error', 'No se pudo conectar con el servidor']]);
    backend.route('listadoNoticia', { body: { noticias: [n2] } });
    await net.online();
    await waitFor(() => expect(shownTitles()).toEqual([n2.titulo]));
    expect(status()).toBe('content');
  });

  it.each<[string, FakeReply, [string, string][]]>([
    ['a notice forgets what was kept', { body: { aviso: 1, mensaje: 'Sin noticias' } }, [['Aviso', 'Sin noticias']]],
    ['a server error keeps its alert', { body: textFormError }, [['Error', 'Error en el servidor y/o base de datos']]],
    ['a time-out is no want of a network', { body: 'Service Unavailable', status: 503 }, [['Error', 'El servidor respondió con el estado 503']]],
  ])('only a network failure takes the kept copy: %s', async (name, reply, alerts) => {
    const shown = watchAlerts();
    const { backend } = open({ body: { noticias: [n1] } });
    await waitFor(() => expect(shownTitles()).toEqual([n1.titulo]));
    backend.route('listadoNoticia', reply);
    await away();
    await back();
    await waitFor(() => expect(status()).toBe('notFound'));
    expect(shown.shown()).toEqual(alerts);
    expect(screen.queryByTestId('kept')).toBeNull();
    shown.clear();
    backend.route('listadoNoticia', { fail: 'network' });
    await away();
    await back();
    await settle();
    // After a notice there is nothing kept; otherwise the copy from before shows.
    expect(shownTitles()).toEqual(name.startsWith('a notice') ? [] : [n1.titulo]);
  });

  it('each set of fields has its own copy: another month has none', async () => {
    let month = 11;
    const { backend } = open({ body: { noticias: [n1] } }, { fields: () => ({ mes: month, anio: 2026 }) });
    await waitFor(() => expect(shownTitles()).toEqual([n1.titulo]));
    backend.route('listadoNoticia', { fail: 'network' });
    month = 12;
    await away();
    await back();
    await waitFor(() => expect(status()).toBe('notFound'));
    expect(shownTitles()).toEqual([]);
  });
});
