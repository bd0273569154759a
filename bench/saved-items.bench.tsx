// Measures, on Node's SQLite: a favourite toggle and loading a list of 1,000
// saved rows, at the database and through the screens. Asserts nothing.
//   npx jest --ci --selectProjects android --testMatch '<rootDir>/bench/saved-items.bench.tsx'
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WebViewScreen } from '@/features/detail';
import { navigationRef } from '@/navigation/navigation-ref';
import { emptyDatabase, seedSaved } from '@/test/saved-tables';
import { renderScreen } from '@/test/test-utils';
import { districtFirst, readSaved, saveDateText, toggleFavourite } from '@/db/saved-items';
import { FavoritosScreen } from '@/features/saved';

// React Native's jest set-up gives performance.now whole milliseconds only.
const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const report = (what: string, xs: number[]) =>
  process.stdout.write(`${what}: median ${median(xs).toFixed(2)} ms, min ${Math.min(...xs).toFixed(2)}, max ${Math.max(...xs).toFixed(2)} (n=${xs.length})\n`);

const item = { id: 1001, category: 'articulo', title: 'Una escuela abierta al barrio', description: 'd', imageUrl: 'http://localhost:8080/a.png', url: 'http://localhost:8080/revistas/articulos/1001.html' };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyDatabase();
  await AsyncStorage.setItem('district', '3');
});

it('favourite toggle', async () => {
  const db: number[] = [];
  for (let i = 0; i < 50; i += 1) {
    const t0 = now();
    await toggleFavourite(item, { id: '3', nombreCorto: 'LN' }, saveDateText('favoritos'));
    db.push(now() - t0);
  }
  report('toggle, database', db);

  renderScreen('Inicio', () => null, { routes: { Detalle: WebViewScreen } });
  await act(async () => navigationRef.navigate('Detalle', { ...item, bottom: true }));
  await screen.findByRole('button', { name: 'Agregar a favoritos' });
  const ui: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    const [from, to] = i % 2 === 0 ? ['Agregar a favoritos', 'Quitar de favoritos'] : ['Quitar de favoritos', 'Agregar a favoritos'];
    const t0 = now();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: from })));
    await screen.findByRole('button', { name: to });
    ui.push(now() - t0);
  }
  report('toggle, press to heart', ui);
});

it('a list of 1,000 saved rows', async () => {
  await seedSaved('favoritos', Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, category: i % 2 ? 'noticias' : 'articulo', title: `Item ${i + 1}`, idDistrito: String((i % 4) + 1) })));
  const db: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    const t0 = now();
    districtFirst(await readSaved('favoritos'), '3');
    db.push(now() - t0);
  }
  report('1,000 rows, read and ordered', db);

  const ui: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    const t0 = now();
    const { unmount } = renderScreen('Favoritos', FavoritosScreen);
    await waitFor(() => expect(screen.getAllByTestId('saved-card').length).toBeGreaterThan(0));
    ui.push(now() - t0);
    unmount();
  }
  report('1,000 rows, screen to first rows', ui);
});
