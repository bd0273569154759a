import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';
import { navigationRef } from '@/navigation/navigation-ref';
import { createAppStore } from '@/store';
import { initialDistrict } from '@/store/slices';
import { freshDevice, rowsOf, seedSaved } from '@/test/saved-tables';
import { renderScreen } from '@/test/test-utils';
import { article, content } from './test-article';
import { WebViewScreen } from './webview-screen';

// Noon UTC is the same calendar day in every zone from -11 to +11 hours.
jest.useFakeTimers({ now: new Date('2026-12-01T12:00:00Z') });

const news = { id: '5', category: 'noticias', title: 'Noticia cinco', description: 'Resumen', imageUrl: `${content}/n.png`, url: `${content}/noticias/5.html`, btn: false, bottom: true };
const lima = { ...initialDistrict.districtObejct, id_distrito: 3, nombreCorto_distrito: 'Lima Norte' };

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshDevice();
  log.mockClear();
});
afterEach(() => log.mockRestore());

const logged = (label: string) => log.mock.calls.some(([l]) => l === label);

async function open(params: Record<string, unknown>, store = createAppStore({ district: { ...initialDistrict, district: '3', districtObejct: lima } })) {
  renderScreen('Inicio', () => null, { store, routes: { Detalle: WebViewScreen } });
  await act(async () => navigationRef.navigate('Detalle', params));
  return { store };
}

const heart = () => screen.getByRole('button', { name: /favoritos$/ });
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

describe('action bar', () => {
  it.each([
    ['a news item, without a PDF', news, ['Compartir', 'Agregar a favoritos'], '20%'],
    ['an article with its PDF', article, ['Compartir', 'Agregar a favoritos', 'Descargar'], 0],
    ['an article whose PDF address is empty', { ...article, pdf: '' }, ['Compartir', 'Agregar a favoritos'], '20%'],
  ])('for %s shows its buttons, the share button indented when there is no download', async (_name, params, names, indent) => {
    await open(params);
    await screen.findByRole('button', { name: 'Agregar a favoritos' });
    expect(within(screen.getByTestId('action-bar')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Compartir' }).props.style)).toMatchObject({ marginLeft: indent, marginRight: '20%' });
  });

  it('is not there when the detail screen is opened without `bottom`', async () => {
    await open({ title: 'Guardado', url: article.url, date: 'Agregado a favoritos el:2026-11-30' });
    expect(screen.queryByTestId('action-bar')).toBeNull();
  });

  it('toggles the favourite on, off and on again, storing today\'s save date and the selected district', async () => {
    await open(article);
    await press('Agregar a favoritos');
    await screen.findByRole('button', { name: 'Quitar de favoritos' });
    expect(heartGlyph()).toEqual({ name: 'heart', color: 'red' });
    expect(await rowsOf('favoritos')).toEqual([
      {
        id: 1001, idDistrito: '3', nombreDistrito: 'Lima Norte', category: 'articulo', title: article.title, description: 'Resumen',
        date: 'Agregado a favoritos el:2026-12-01', imageUrl: article.imageUrl, url: article.url,
      },
    ]);

    await press('Quitar de favoritos');
    await screen.findByRole('button', { name: 'Agregar a favoritos' });
    expect(heartGlyph()).toEqual({ name: 'heart-outline', color: 'grey' });
    expect(await rowsOf('favoritos')).toEqual([]);

    await press('Agregar a favoritos');
    await screen.findByRole('button', { name: 'Quitar de favoritos' });
    expect((await rowsOf('favoritos')).map((r) => r.date)).toEqual(['Agregado a favoritos el:2026-12-01']);
  });

  it('tells "noticias" 5 from "articulo" 5, and a stored id given as text from the same number', async () => {
    await seedSaved('favoritos', [{ id: 5, category: 'articulo', title: 'Artículo cinco' }]);
    await open(news);
    // The check has run: the news item with the same id is not the stored article.
    await waitFor(() => expect(log.mock.calls.some(([l, , sql]) => l === 'result' && sql === 'SELECT * FROM favoritos')).toBe(true));
    expect(heart().props.accessibilityLabel).toBe('Agregar a favoritos');
    await act(async () => navigationRef.navigate('Detalle', { ...news, id: '5', category: 'articulo' }));
    await screen.findByRole('button', { name: 'Quitar de favoritos' });

    // Marking the news item keeps both.
    await act(async () => navigationRef.navigate('Detalle', news));
    await screen.findByRole('button', { name: 'Agregar a favoritos' });
    await press('Agregar a favoritos');
    await screen.findByRole('button', { name: 'Quitar de favoritos' });
    expect((await rowsOf('favoritos')).map((r) => [r.category, r.id])).toEqual([['articulo', 5], ['noticias', 5]]);
  });

  it.each([
    ['without a title', { ...article, title: undefined }],
    ['with an empty title', { ...article, title: '' }],
    ['without an id', { ...article, id: undefined }],
  ])('cannot save an item %s: the insert fails, is logged, and the heart stays grey', async (_name, params) => {
    await open(params);
    await press('Agregar a favoritos');
    await waitFor(() => expect(logged('error')).toBe(true));
    expect(heart().props.accessibilityLabel).toBe('Agregar a favoritos');
    expect(await rowsOf('favoritos')).toEqual([]);
  });

  it('stores a completed share once, with its first date; a dismissed sheet or a failing one stores nothing', async () => {
    const share = jest.spyOn(Share, 'share');
    await open(news);
    share.mockResolvedValueOnce({ action: Share.dismissedAction, activityType: undefined });
    await press('Compartir');
    share.mockRejectedValueOnce(new Error('sheet'));
    await press('Compartir');
    expect(await rowsOf('compartidos')).toEqual([]);
    expect(logged('error')).toBe(true);

    share.mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await press('Compartir');
    await press('Compartir');
    expect(share).toHaveBeenCalledWith({ message: news.url });
    expect((await rowsOf('compartidos')).map((r) => [r.category, r.id, r.date, r.idDistrito])).toEqual([['noticias', 5, 'Compartido el:2026-12-01', '3']]);
  });
});

function heartGlyph() {
  const icon = screen.UNSAFE_getAllByType(Ionicons as never).find((i) => /^heart/.test(String(i.props.name)));
  return { name: icon?.props.name, color: icon?.props.color };
}

