import { offlineDocumentOf, picturesOf, touch } from './types';

const PAGE = 'http://c.example/revistas/articulos/1.html';

test.each([
  ['relative and absolute pictures of the page\'s origin, once each', '<img src="/images/a.png"><img alt="" src=\'b.png\'><IMG SRC="http://c.example/images/a.png">', ['http://c.example/images/a.png', 'http://c.example/revistas/articulos/b.png']],
  ['pictures of other origins and other schemes are not kept', '<img src="https://otro.example/x.png"><img src="data:image/png;base64,AA"><img src="javascript:alert(1)">', []],
  ['no pictures', '<p>Texto</p>', []],
])('picturesOf: %s', (_name, html, expected) => {
  expect(picturesOf(html, PAGE)).toEqual(expected);
});

test('offlineDocumentOf inlines the kept pictures, keeps the others, and resolves against the page', () => {
  const html = '<html><head><title>T</title></head><body><img src="/images/a.png"><img src="/images/perdida.png"></body></html>';
  const doc = offlineDocumentOf(html, PAGE, new Map([['http://c.example/images/a.png', 'data:image/png;base64,QUJD']]));
  expect(doc).toBe(
    `<html><head><base href="${PAGE}"><title>T</title></head><body><img src="data:image/png;base64,QUJD"><img src="/images/perdida.png"></body></html>`,
  );
  // A page without a head still gets its base first.
  expect(offlineDocumentOf('<p>x</p>', PAGE, new Map())).toBe(`<base href="${PAGE}"><p>x</p>`);
});

test.each([
  ['a new page goes first', ['b', 'c'], 'a', 3, ['a', 'b', 'c'], []],
  ['a page read again moves to the front', ['b', 'a', 'c'], 'a', 3, ['a', 'b', 'c'], []],
  ['beyond the limit the least recently read go', ['b', 'c', 'd'], 'a', 3, ['a', 'b', 'c'], ['d']],
])('touch: %s', (_name, order, page, limit, expected, evicted) => {
  expect(touch(order, page, limit)).toEqual({ order: expected, evicted });
});
