import AsyncStorage from '@react-native-async-storage/async-storage';
import { keptReplies } from './kept-replies';
import { requestFields } from './actions';
import { recallShown, requestKey, sortKeeping } from './kept-content';
import type { PostOutcome } from './transport';

const network: PostOutcome = { ok: false, failure: { reason: 'network', message: 'No se pudo conectar con el servidor' } };
const reply = (body: unknown): PostOutcome => ({ ok: true, status: 200, body });
const settleWrites = () => keptReplies.recall('nothing');

describe('what is kept, and under which key', () => {
  it('keys a request by its action and every field, the district included', async () => {
    await AsyncStorage.setItem('district', '3');
    const keys = [
      requestKey(await requestFields('listadoNoticia', { mes: 12, anio: 2026 })),
      requestKey(await requestFields('listadoNoticia', { mes: 11, anio: 2026 })),
      requestKey(await requestFields('actividadesVocaciones', { mes: 12, anio: 2026 })),
      requestKey(await requestFields('articulos', { id_edicion: '101' })),
      requestKey(await requestFields('articulos', { id_edicion: '102' })),
    ];
    await AsyncStorage.setItem('district', '4');
    keys.push(requestKey(await requestFields('listadoNoticia', { mes: 12, anio: 2026 })));
    expect(new Set(keys).size).toBe(keys.length);
    await AsyncStorage.removeItem('district');
  });

  it('a result is kept and comes back, typed, for a network failure of the same request', async () => {
    const form = await requestFields('articulos', { id_edicion: '101' });
    const first = await sortKeeping('articulos', form, reply({ articulos: [{ id: 1 }, 'not a record'] }));
    expect(first).toMatchObject({ kept: false, unreached: false, reply: { kind: 'result' } });
    await settleWrites();
    const offline = await sortKeeping('articulos', form, network);
    expect(offline).toEqual({ kept: true, unreached: true, reply: { kind: 'result', value: [{ id: 1 }], mensaje: '' } });
    const other = await sortKeeping('articulos', await requestFields('articulos', { id_edicion: '102' }), network);
    expect(other).toMatchObject({ kept: false, unreached: true, reply: { kind: 'failure' } });
  });

  it.each<[string, unknown]>([
    ['a list kept for an address', [{ id: 1 }]],
    ['an empty address', ''],
    ['a number', 5],
  ])('a copy that is not the action\'s result is no copy: %s', async (_name, value) => {
    const form = await requestFields('proceso_vocaciones');
    await keptReplies.keep(requestKey(form), value);
    expect(await recallShown('proceso_vocaciones', form)).toBeUndefined();
  });
});
