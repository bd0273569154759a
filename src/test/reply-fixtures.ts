// Replies the content server sends besides a plain result, shared by the screen tests.

/** PHP diagnostics ahead of an error object naming the database error. */
export const textFormError = 'Warning: x<br />Notice: y<br />{"status":"error","detail":{"Error":"SQLSTATE[HY000] Connection refused"}}<br />';

/** The same diagnostics whose error object names no error. */
export const textFormNoError = 'Warning: x<br />Notice: y<br />{"status":"error","detail":{"Code":2002}}<br />';

/** A body that is neither JSON nor a text-form reply. */
export const plainText = 'Servicio no disponible temporalmente';

/** The text the client gives for a request that never reached the server. */
export const networkFailureText = 'No se pudo conectar con el servidor';

/** A home with one top article and one edition in the carousel, for whole-app starts. */
export const homeArticle = { id: 7, nombre: 'Una escuela abierta', resumen: 'La comunidad', fecha: '2026-12-01', imagen: 'http://x/a.png', url: 'http://x/7.html', pdf: '' };
export const homeEdition = { id_edicion: 9, nombre: 'Educar con el corazón', imagen: 'http://x/e9.png' };
export const homeRoutes = {
  top_articulos: { body: { aviso: 0, articulos: [homeArticle] } },
  ultimas_ediciones: { body: { ediciones: [homeEdition] } },
};
