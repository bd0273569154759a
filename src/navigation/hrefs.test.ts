import { getStateFromPath } from '@react-navigation/native';
import { hrefOf } from './hrefs';
import { linking } from './linking';

describe('the address of an in-app link', () => {
  it.each([
    ['Inicio', undefined, '/'],
    ['Zerb', undefined, '/revista'],
    ['Agenda', undefined, '/agenda'],
    ['configuracion', undefined, '/configuracion'],
    // Parameters a section does not read stay out of its address.
    ['Noticias', { from: 'Inicio' }, '/noticias'],
    ['ListaEdiciones', { id_edicion: 102, nombre: 'Zerb N.º 47' }, '/revista/edicion/102?nombre=Zerb%20N.%C2%BA%2047'],
  ] as const)('%s with %j is %s', (route, params, href) => {
    expect(hrefOf(route, params as never)).toBe(href);
  });

  it("opens the same screen with the same parameters when followed, as a detail's link does", () => {
    const params = { title: 'Historias de vocación', url: 'http://localhost:8080/revistas/articulos/1001.html', btn: true, bottom: true, id: '1001' };
    const href = hrefOf('Detalle', params);
    expect(href.startsWith('/detalle?')).toBe(true);
    const route = getStateFromPath(href, linking.config)?.routes[0];
    expect(route?.name).toBe('Detalle');
    expect(route?.params).toMatchObject({ title: params.title, url: params.url, btn: true, bottom: true, id: '1001' });
  });
});
