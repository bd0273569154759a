import { apiUrl, requestTimeoutMs } from '@/config';
import { createTransport } from './transport';

export type { PostOutcome, RequestFields } from './transport';

export interface ClientOptions {
  url?: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

export function createBackendClient(options: ClientOptions = {}) {
  const post = createTransport({ url: options.url ?? apiUrl, timeoutMs: options.timeoutMs ?? requestTimeoutMs, fetchImpl: options.fetchImpl });
  return { post };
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
