import NetInfo from '@react-native-community/netinfo';
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { text } from '@/api/fields';
import { setBack } from '@/store';
import { installFakeBackend, type FakeReply } from '@/test/fake-backend';
import { plainText, textFormError, textFormNoError } from '@/test/reply-fixtures';
import { navigateTo, pullToRefresh, renderScreen, settle, watchAlerts } from '@/test/test-utils';
import { ownMessageOr } from './reply-alerts';
import { useContentScreen, type ContentScreenOptions } from './use-content-screen';

// A list screen built on the hook alone, as every content screen is.
type Options = Partial<ContentScreenOptions<'listadoNoticia'>>;
let options: Options = {};

function NewsProbe() {
  const { items, loading, status, refresh } = useContentScreen({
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

  it('searches while the request runs, and offline shows the no-internet image after posting anyway', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false }).mockResolvedValueOnce({ isConnected: false });
    const { backend } = open({ pending: true });
    expect(status()).toBe('searching');
    await waitFor(() => expect(status()).toBe('noInternet'));
    expect(backend.pendingOf('listadoNoticia')).toHaveLength(1);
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
    ['a failure alerts and empties', { fail: 'network' }, [['Error', 'No se pudo conectar con el servidor']], [], 'notFound'],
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
    keep.backend.route('listadoNoticia', { fail: 'network' });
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
