import { pageCache } from '@/platform/page-cache';
import { emptyDatabase } from '@/test/saved-tables';
import { deleteSaved, saveOnce, toggleFavourite } from './saved-items';

// What the saved-item tables tell the offline page copies: keep on every save,
// release once no table names the page any more.

const district = { id: '1', nombreCorto: 'D1' };
const article = { id: 1001, category: 'articulo', title: 'Uno', url: 'http://c/revistas/articulos/1001.html', imageUrl: 'http://c/images/1001.png' };

let keep: jest.SpyInstance;
let release: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyDatabase();
  keep = jest.spyOn(pageCache, 'keep');
  release = jest.spyOn(pageCache, 'release');
});
afterEach(() => jest.restoreAllMocks());

test('a saved item keeps its page and picture; the page is released only when the last table lets it go', async () => {
  expect(await toggleFavourite(article, district, 'f')).toBe(true);
  expect(await saveOnce('compartidos', article, district, 'c')).toBe(true);
  expect(keep.mock.calls).toEqual([
    [article.url, article.imageUrl],
    [article.url, article.imageUrl],
  ]);

  // Still shared: the favourite's removal keeps the copy.
  expect(await toggleFavourite(article, district, 'f')).toBe(false);
  expect(release).not.toHaveBeenCalled();
  await deleteSaved('compartidos', article);
  expect(release.mock.calls).toEqual([[article.url]]);
});

test.each([
  ['without an address nothing is kept', { ...article, url: '' }, 0],
  ['without a picture the page alone is kept', { ...article, imageUrl: undefined }, 1],
])('%s', async (_name, item, kept) => {
  await saveOnce('descargas', item, district, 'd');
  expect(keep).toHaveBeenCalledTimes(kept);
  if (kept) expect(keep).toHaveBeenCalledWith(item.url, undefined);
});
