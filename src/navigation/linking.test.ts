import { linking } from './linking';
import { openedPath } from './paths';

const pathOf = (routes: object[]) => linking.getPathFromState!({ index: routes.length - 1, routes } as never, linking.config as never);

describe('web addresses', () => {
  it.each([
    ['the vocations on their events tab', 'Vocaciones', 'EventosVocaciones', '/vocaciones'],
    ['the institution on its fourth section', 'SomosOrvane', 'Pastoral juvenil', '/somos-orvane'],
  ])('%s leave the tab out of the address', (_name, route, tab, path) => {
    const nested = { index: 1, routes: [{ name: 'first' }, { name: tab }] };
    expect(pathOf([{ name: 'Inicio' }, { name: route, params: { from: 'x' }, state: nested }])).toBe(path);
  });

  it('still carry the parameters of the routes that read them', () => {
    expect(pathOf([{ name: 'ListaEdiciones', params: { id_edicion: '101', nombre: 'Jóvenes' } }])).toBe('/revista/edicion/101?nombre=J%C3%B3venes');
  });
});

test.each([
  [null, ''],
  ['http://localhost:8080/', ''],
  ['https://app.orvane.org/revista/edicion/101?nombre=x', 'revista/edicion/101'],
  ['somosorvane://', ''],
  ['somosorvane://notificaciones', 'notificaciones'],
  ['no es una dirección', ''],
])('the address %p opens the path %p', (url, path) => {
  expect(openedPath(url)).toBe(path);
});
