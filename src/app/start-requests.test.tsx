import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { createAppStore } from '@/store';
import { installFakeBackend } from '@/test/fake-backend';
import { homeArticle, homeEdition, homeRoutes } from '@/test/reply-fixtures';
import { createApp } from './app';
import { sendEarlyRequestsAtStart } from './web-start';

// A browser sends the first screen's requests as the code loads (once per page, so
// this file holds one start): the root then sends none again and the screen takes them.
it('requests sent as the code loads are the only ones: the root sends none again, the home and its carousel take them', async () => {
  await AsyncStorage.setItem('district', '4');
  const backend = installFakeBackend({ distritosV2: { pending: true }, ...homeRoutes });
  await sendEarlyRequestsAtStart('load');
  await waitFor(() => expect(backend.callsOf('ultimas_ediciones')).toHaveLength(1));
  expect(backend.callsOf('top_articulos')).toHaveLength(1);

  const App = createApp(createAppStore());
  render(<App />);
  expect(await screen.findByRole('button', { name: new RegExp(`^${homeArticle.nombre}`) })).toBeTruthy();
  expect((await screen.findAllByLabelText(homeEdition.nombre)).length).toBeGreaterThan(0);
  expect(backend.callsOf('top_articulos')).toHaveLength(1);
  expect(backend.callsOf('ultimas_ediciones')).toHaveLength(1);
  // Only the root's refresh asked for the districts: a district is stored, so no selection list.
  expect(backend.callsOf('distritosV2')).toHaveLength(1);
});
