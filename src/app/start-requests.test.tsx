import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { createAppStore } from '@/store';
import { installFakeBackend } from '@/test/fake-backend';
import { createApp } from './app';
import { sendStartRequests } from './startup';

// A browser sends the first screen's requests as the code loads (once per page, so
// this file holds one start): the root then sends none again and the screen takes them.
it('requests sent as the code loads are the only ones: the root sends none again, the home and its carousel take them', async () => {
  await AsyncStorage.setItem('district', '4');
  const article = { id: 7, nombre: 'Una escuela abierta', resumen: 'La comunidad', fecha: '2026-12-01', imagen: 'http://x/a.png', url: 'http://x/7.html', pdf: '' };
  const edition = { id_edicion: 9, nombre: 'Educar con el corazón', imagen: 'http://x/e9.png' };
  const backend = installFakeBackend({
    distritosV2: { pending: true },
    top_articulos: { body: { aviso: 0, articulos: [article] } },
    ultimas_ediciones: { body: { ediciones: [edition] } },
  });
  await sendStartRequests('load');
  await waitFor(() => expect(backend.callsOf('ultimas_ediciones')).toHaveLength(1));
  expect(backend.callsOf('top_articulos')).toHaveLength(1);

  const App = createApp(createAppStore());
  render(<App />);
  expect(await screen.findByRole('button', { name: new RegExp(`^${article.nombre}`) })).toBeTruthy();
  expect((await screen.findAllByLabelText(edition.nombre)).length).toBeGreaterThan(0);
  expect(backend.callsOf('top_articulos')).toHaveLength(1);
  expect(backend.callsOf('ultimas_ediciones')).toHaveLength(1);
  // Only the root's refresh asked for the districts: a district is stored, so no selection list.
  expect(backend.callsOf('distritosV2')).toHaveLength(1);
});
