// The transport every action goes out on: one multipart POST, a time-out, JSON
// when the body is JSON. It needs none of the app's settings, so the backend
// checker posts exactly as the app does.

export type FieldValue = string | number;
export type RequestFields = { accion_ajax: string } & Record<string, FieldValue>;

/** What a post delivers: the reply (its status and body) or a failure. Never thrown. */
export type PostOutcome =
  | { ok: true; status: number; body: unknown }
  | { ok: false; failure: RequestFailure };

export interface RequestFailure {
  reason: 'network' | 'timeout' | 'status';
  /** The failure's own description, shown by screens that show one. */
  message: string;
  status?: number;
}

export interface TransportOptions {
  url: string;
  timeoutMs: number;
  fetchImpl?: typeof fetch;
}

/** Posts `fields` as a multipart form to `url`. */
export function createTransport({ url, timeoutMs, fetchImpl }: TransportOptions): (fields: RequestFields) => Promise<PostOutcome> {
  const doFetch = fetchImpl ?? ((input, init) => fetch(input, init));
  return async function post(fields) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      // FormData sets "multipart/form-data" with its boundary; nothing else is
      // added, and the app sends no cookies or credentials of its own.
      const res = await doFetch(url, { method: 'POST', body: form, credentials: 'omit', signal: controller.signal });
      const text = await res.text();
      if (res.status < 200 || res.status > 299) {
        return { ok: false, failure: { reason: 'status', status: res.status, message: `El servidor respondió con el estado ${res.status}` } };
      }
      return { ok: true, status: res.status, body: parseBody(text) };
    } catch {
      return timedOut
        ? { ok: false, failure: { reason: 'timeout', message: 'El servidor no respondió a tiempo' } }
        : { ok: false, failure: { reason: 'network', message: 'No se pudo conectar con el servidor' } };
    } finally {
      clearTimeout(timer);
    }
  };
}

/** JSON when the body is valid JSON, the raw text otherwise (a text-form reply). */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
