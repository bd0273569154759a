/** The content server of the detail screen's tests, and an article of a magazine edition on it. */
export const content = 'http://localhost:8080';
export const article = {
  id: 1001, category: 'articulo', title: 'Una escuela abierta al barrio', description: 'Resumen', date: '2026-11-20',
  imageUrl: `${content}/images/a.png`, url: `${content}/revistas/articulos/1001.html`, pdf: `${content}/revistas/articulos/1001.pdf`,
  btn: true, bottom: true,
};
