import { apiUrl, requestTimeoutMs } from '@/config';
import { storedDistrictId } from '@/api/stored-district';
import { createTransport, type FieldValue, type PostOutcome } from './transport';

export type { FieldValue, PostOutcome, RequestFailure, RequestFields } from './transport';

export interface ClientOptions {
  url?: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

export function createBackendClient(options: ClientOptions = {}) {
  const post = createTransport({ url: options.url ?? apiUrl, timeoutMs: options.timeoutMs ?? requestTimeoutMs, fetchImpl: options.fetchImpl });

  /** Posts an action with `idDistrito` read from the stored district at the time of the call. */
  async function postWithDistrict(accion_ajax: string, fields: Record<string, FieldValue> = {}): Promise<PostOutcome> {
    return post({ accion_ajax, ...fields, idDistrito: await storedDistrictId() });
  }

  return { post, postWithDistrict };
}

export type BackendClient = ReturnType<typeof createBackendClient>;

/** The one client the app shares; tests swap its transport with `setBackendClient`. */
let shared: BackendClient = createBackendClient();

export function backend(): BackendClient {
  return shared;
}

export function setBackendClient(client: BackendClient): void {
  shared = client;
}
