import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { navigationRef } from '@/navigation/navigation-ref';
import { createAppStore } from '@/store';
import { initialNavigation } from '@/store/slices';
import { freshDevice, rowsOf, seedSaved } from '@/test/saved-tables';
import { currentRoute, flingRight, nameAndTextWords, renderScreen, settle } from '@/test/test-utils';
import { executeQuery } from '@/db/database';
import { SavedItemList } from './saved-item-list';
import { readSaved, type SavedTable } from '@/db/saved-items';
import { CompartidosScreen, DescargasScreen, FavoritosScreen } from './saved-screens';

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshDevice();
});
afterEach(() => log.mockRestore());

const screens: [string, SavedTable, 'Favoritos' | 'Compartidos' | 'Descargas', ComponentType][] = [
  ['favourites', 'favoritos', 'Favoritos', FavoritosScreen],
  ['shared items', 'compartidos', 'Compartidos', CompartidosScreen],
  ['downloads', 'descargas', 'Descargas', DescargasScreen],
];

async function show(route: 'Favoritos' | 'Compartidos' | 'Descargas', Screen: ComponentType, store = createAppStore()) {
  const result = renderScreen(route, Screen, { store });
  await settle();
  return result;
}

const cardTitles = () => screen.queryAllByTestId('saved-card').map((c) => String(c.props.accessibilityLabel).split(', ')[0]);

describe.each(screens)('the %s screen', (_name, table, route, Screen) => {
  it('with nothing stored shows the not-found image and sets its title', async () => {
    const { store } = await show(route, Screen);
    expect(screen.getByTestId('status-notFound')).toBeTruthy();
    expect(cardTitles()).toEqual([]);
    expect(store.getState().titulo.titulo).toBe(route);
  });

  it('lists the selected district\'s items first, each group in table order', async () => {
    await seedSaved(table, [
      { id: 1, category: 'articulo', title: 'Uno', idDistrito: '1' },
      { id: 2, category: 'noticias', title: 'Dos', idDistrito: '3' },
      { id: 3, category: 'articulo', title: 'Tres', idDistrito: '2' },
      { id: 4, category: 'articulo', title: 'Cuatro', idDistrito: '3' },
    ]);
    await show(route, Screen);
    await waitFor(() => expect(cardTitles()).toEqual(['Dos', 'Cuatro', 'Uno', 'Tres']));
  });

  it('"Eliminar" deletes only that item, reloads the list, and the last one leaves the not-found image', async () => {
    await seedSaved(table, [
      { id: 7, category: 'articulo', title: 'Artículo siete' },
      { id: 7, category: 'noticias', title: 'Noticia siete' },
    ]);
    const other: SavedTable = table === 'favoritos' ? 'descargas' : 'favoritos';
    await seedSaved(other, [{ id: 7, category: 'articulo', title: 'En otra tabla' }]);
    await show(route, Screen);
    const row = (await screen.findAllByTestId('saved-row'))[0];
    await act(async () => fireEvent.press(await within(row).findByRole('button', { name: 'Eliminar' })));
    await waitFor(() => expect(cardTitles()).toEqual(['Noticia siete']));
    expect((await rowsOf(table)).map((r) => [r.category, r.id])).toEqual([['noticias', 7]]);
    expect(await rowsOf(other)).toHaveLength(1);

    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Eliminar' })));
    await waitFor(() => expect(screen.getByTestId('status-notFound')).toBeTruthy());
    expect(await rowsOf(table)).toEqual([]);
  });
});

describe('saved-item rows', () => {
  it('show the picture, title, description, district and save date; no district line without a district', async () => {
    await seedSaved('favoritos', [
      { id: 1, category: 'articulo', title: 'Con distrito', idDistrito: '3', nombreDistrito: 'Lima Norte', description: 'Resumen uno', date: 'Agregado a favoritos el:2026-12-01' },
      { id: 2, category: 'articulo', title: 'Sin distrito', idDistrito: '3', nombreDistrito: null },
      { id: 3, category: 'articulo', title: 'Distrito vacío', idDistrito: '3', nombreDistrito: '' },
    ]);
    await show('Favoritos', FavoritosScreen);
    const [first, second, third] = await screen.findAllByTestId('saved-card');
    for (const text of ['Con distrito', 'Resumen uno', 'Distrito: Lima Norte', 'Agregado a favoritos el:2026-12-01']) expect(within(first).getByText(text)).toBeTruthy();
    for (const card of [first, second]) {
      const { name, text } = nameAndTextWords(card);
      expect(name).toContain(text);
    }
    expect(within(second).queryByText(/^Distrito: /)).toBeNull();
    expect(within(third).queryByText(/^Distrito: /)).toBeNull();
  });

  // Opening a row in the detail screen is followed across both features in src/app/flows.test.tsx.

  it('name each delete button with its item: "Eliminar" alone would not say which of them it deletes', async () => {
    await seedSaved('favoritos', [
      { id: 1, category: 'articulo', title: 'Fe y razón', idDistrito: '1' },
      { id: 2, category: 'articulo', title: 'Servir', idDistrito: '1' },
      { id: 3, category: 'articulo', title: ' ', idDistrito: '1' },
    ]);
    await show('Favoritos', FavoritosScreen);
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Eliminar/ })).toHaveLength(3));
    expect(screen.getAllByRole('button', { name: /^Eliminar/ }).map((b) => b.props.accessibilityLabel)).toEqual(['Eliminar Fe y razón', 'Eliminar Servir', 'Eliminar']);
  });

  it('without swiping enabled uncover no button', async () => {
    await seedSaved('compartidos', [{ id: 1, category: 'articulo', title: 'Fijo' }]);
    const rows = await readSaved('compartidos');
    const Fixed = () => <SavedItemList data={rows} onRefresh={() => undefined} table="compartidos" swipeable={false} />;
    renderScreen('Compartidos', Fixed);
    await screen.findByTestId('saved-row');
    expect(screen.queryByRole('button', { name: 'Eliminar' })).toBeNull();
  });
});

describe('saved-item screens', () => {
  it('reload on each return, record themselves for "back", and empty the list while away', async () => {
    const store = createAppStore();
    renderScreen('Favoritos', FavoritosScreen, { store, routes: { Compartidos: CompartidosScreen } });
    await settle();
    expect(screen.getByTestId('status-notFound')).toBeTruthy();
    await act(async () => navigationRef.navigate('Compartidos', undefined));
    expect(store.getState().navigation).toMatchObject({ screen: 'Favoritos', params: {} });
    await seedSaved('favoritos', [{ id: 9, category: 'noticias', title: 'Guardada mientras tanto' }]);
    await act(async () => navigationRef.navigate('Favoritos', undefined));
    await waitFor(() => expect(cardTitles()).toEqual(['Guardada mientras tanto']));
    await act(async () => navigationRef.navigate('Compartidos', undefined));
    expect(screen.queryAllByTestId('saved-card', { includeHiddenElements: true }).map((c) => c.props.accessibilityLabel)).toEqual([]);
  });

  it('a failed read shows the not-found image', async () => {
    await seedSaved('favoritos', [{ id: 1, category: 'articulo', title: 'Inalcanzable' }]);
    await executeQuery('DROP TABLE favoritos');
    await show('Favoritos', FavoritosScreen);
    expect(screen.getByTestId('status-notFound')).toBeTruthy();
    expect(log.mock.calls.some(([label]) => label === 'error')).toBe(true);
  });

  it('a rightward fling leads to Inicio with the recorded parameters', async () => {
    const store = createAppStore({ navigation: { ...initialNavigation, params: { desde: 'favoritos' } } });
    await show('Favoritos', FavoritosScreen, store);
    flingRight();
    expect(currentRoute()).toEqual({ name: 'Inicio', params: { desde: 'favoritos' } });
  });
});
