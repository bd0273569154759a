import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeBackend } from '@/test/fake-backend';
import { requestFields } from './actions';
import { postOrTakeEarly, sendEarly } from './early';

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('district', '3');
});

describe('a request sent early', () => {
  it('is taken once by the same request; the next one posts again', async () => {
    const backend = installFakeBackend({ top_articulos: { body: { articulos: [{ nombre: 'Uno' }] } } });
    await sendEarly('top_articulos');
    const form = await requestFields('top_articulos');
    expect(form).toEqual({ accion_ajax: 'top_articulos', idDistrito: '3' });
    await postOrTakeEarly(form);
    expect(backend.callsOf('top_articulos')).toHaveLength(1);
    await postOrTakeEarly(form);
    expect(backend.callsOf('top_articulos')).toHaveLength(2);
  });

  it('is not taken by a request with other fields, nor once stale', async () => {
    const backend = installFakeBackend({ top_articulos: { body: { articulos: [] } } });
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    await sendEarly('top_articulos');
    await postOrTakeEarly({ accion_ajax: 'top_articulos', idDistrito: '4' });
    expect(backend.callsOf('top_articulos').map((c) => c.idDistrito)).toEqual(['3', '4']);
    now.mockReturnValue(5_000_000 + 10_001);
    await postOrTakeEarly({ accion_ajax: 'top_articulos', idDistrito: '3' });
    expect(backend.callsOf('top_articulos')).toHaveLength(3);
  });
});
