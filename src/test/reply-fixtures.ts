// Replies the content server sends besides a plain result, shared by the screen tests.

/** PHP diagnostics ahead of an error object naming the database error. */
export const textFormError = 'Warning: x<br />Notice: y<br />{"status":"error","detail":{"Error":"SQLSTATE[HY000] Connection refused"}}<br />';

/** The same diagnostics whose error object names no error. */
export const textFormNoError = 'Warning: x<br />Notice: y<br />{"status":"error","detail":{"Code":2002}}<br />';

/** A body that is neither JSON nor a text-form reply. */
export const plainText = 'Servicio no disponible temporalmente';

/** The text the client gives for a request that never reached the server. */
export const networkFailureText = 'No se pudo conectar con el servidor';
