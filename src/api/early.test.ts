import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeBackend } from '@/test/fake-backend';
import { requestFields } from './actions';
import { takeEarlyRequest, takeEarlyReply, sendEarlyRequest } from './early';

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('district', '3');
});

describe('a request sent early', () => {
  it('is taken once by the same request; the next one posts again', async () => {
    const backend = installFakeBackend({ top_articulos: { body: { articulos: [{ nombre: 'Uno' }] } } });
    await sendEarlyRequest('top_articulos');
    const form = await requestFields('top_articulos');
    expect(form).toEqual({ accion_ajax: 'top_articulos', idDistrito: '3' });
    await takeEarlyRequest(form);
    expect(backend.callsOf('top_articulos')).toHaveLength(1);
    await takeEarlyRequest(form);
    expect(backend.callsOf('top_articulos')).toHaveLength(2);
  });

  it('may have been sent by the page\'s own script (another copy of this module): the app\'s send posts nothing and takes it', async () => {
    const backend = installFakeBackend({ top_articulos: { body: { articulos: [] } } });
    let pageBackend!: ReturnType<typeof installFakeBackend>;
    let byPage!: Promise<unknown>;
    await jest.isolateModulesAsync(async () => {
      pageBackend = (await import('@/test/fake-backend')).installFakeBackend({ top_articulos: { body: { articulos: [{ nombre: 'De la página' }] } } });
      const page = await import('./early');
      byPage = page.sendEarlyRequest('top_articulos');
    });
    const outcome = await byPage;
    expect(pageBackend.callsOf('top_articulos')).toHaveLength(1);
    expect(await sendEarlyRequest('top_articulos')).toBe(outcome);
    expect(await takeEarlyRequest(await requestFields('top_articulos'))).toBe(outcome);
    expect(backend.callsOf('top_articulos')).toHaveLength(0);
    // Taken: the next one posts.
    await takeEarlyRequest(await requestFields('top_articulos'));
    expect(backend.callsOf('top_articulos')).toHaveLength(1);
  });

  it('is not taken by a request with other fields, nor once stale', async () => {
    const backend = installFakeBackend({ top_articulos: { body: { articulos: [] } } });
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    await sendEarlyRequest('top_articulos');
    await takeEarlyRequest({ accion_ajax: 'top_articulos', idDistrito: '4' });
    expect(backend.callsOf('top_articulos').map((c) => c.idDistrito)).toEqual(['3', '4']);
    now.mockReturnValue(5_000_000 + 10_001);
    await takeEarlyRequest({ accion_ajax: 'top_articulos', idDistrito: '3' });
    expect(backend.callsOf('top_articulos')).toHaveLength(3);
  });
});

describe('an action asked for with takeEarlyReply', () => {
  const list = (name: string) => ({ body: { distritos: [{ id_distrito: 1, nombre_distrito: name }] } });
  const names = (reply: Awaited<ReturnType<typeof takeEarlyReply<'distritosV2'>>>) =>
    reply.kind === 'result' && reply.value.map((d) => d.nombre_distrito);

  it('takes the sorted reply sent early, once; the next one asks again', async () => {
    const backend = installFakeBackend({ distritosV2: list('Uno') });
    await sendEarlyRequest('distritosV2');
    expect(names(await takeEarlyReply('distritosV2'))).toEqual(['Uno']);
    expect(backend.callsOf('distritosV2')).toHaveLength(1);
    backend.route('distritosV2', list('Dos'));
    expect(names(await takeEarlyReply('distritosV2'))).toEqual(['Dos']);
    expect(backend.callsOf('distritosV2')).toHaveLength(2);
  });

  it('does not take a stale one: the screen came too late for it', async () => {
    const backend = installFakeBackend({ distritosV2: list('Viejo') });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await sendEarlyRequest('distritosV2');
    now.mockReturnValue(1_000_000 + 10_001);
    backend.route('distritosV2', list('Nuevo'));
    expect(names(await takeEarlyReply('distritosV2'))).toEqual(['Nuevo']);
  });
});
