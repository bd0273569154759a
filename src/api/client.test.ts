import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { nodeFetch } from '@/test/node-fetch';
import { requestFields } from './actions';
import { createBackendClient } from './client';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server;
let url: string;
let handler: Handler;
const seen: { headers: IncomingMessage['headers']; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('latin1');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ headers: req.headers, body });
      handler(req, body, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api.php`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen.length = 0;
  await AsyncStorage.clear();
  handler = (_req, _body, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ aviso: 0, mensaje: '', distritos: [] }));
  };
});

/** The fields of a multipart body, by name. */
function multipartFields(headers: IncomingMessage['headers'], body: string): Record<string, string> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(headers['content-type']));
  expect(boundary).not.toBeNull();
  const fields: Record<string, string> = {};
  for (const part of body.split(`--${boundary![1] ?? boundary![2]}`)) {
    const m = /name="([^"]+)"\r\n\r\n([\s\S]*)\r\n$/.exec(part);
    if (m) fields[m[1]] = m[2];
  }
  return fields;
}

describe('backend client over HTTP', () => {
  it('posts multipart form fields to the endpoint and parses JSON', async () => {
    const client = createBackendClient({ url, fetchImpl: nodeFetch });
    const outcome = await client.post({ accion_ajax: 'listadoNoticia', mes: 12, anio: 2026, idDistrito: '2' });
    expect(outcome).toEqual({ ok: true, status: 200, body: { aviso: 0, mensaje: '', distritos: [] } });
    const [request] = seen;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    expect(multipartFields(request.headers, request.body)).toEqual({ accion_ajax: 'listadoNoticia', mes: '12', anio: '2026', idDistrito: '2' });
  });

  it.each([
    ['nothing stored', null, '1'],
    ['an empty text stored', '', '1'],
    ['a stored id', '7', '7'],
  ])('idDistrito with %s', async (_name, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('district', stored);
    await createBackendClient({ url, fetchImpl: nodeFetch }).post(await requestFields('top_articulos'));
    expect(multipartFields(seen[0].headers, seen[0].body)).toEqual({ accion_ajax: 'top_articulos', idDistrito: expected });
  });

  it('delivers a body that is not JSON as raw text', async () => {
    const text = 'Warning<br />x<br />{"detail":{"Error":"db"}}';
    handler = (_req, _body, res) => res.end(text);
    expect(await createBackendClient({ url, fetchImpl: nodeFetch }).post({ accion_ajax: 'articulos' })).toEqual({ ok: true, status: 200, body: text });
  });

  it.each([404, 500, 302])('fails on status %i', async (status) => {
    handler = (_req, _body, res) => {
      res.statusCode = status;
      res.end('{}');
    };
    const outcome = await createBackendClient({ url, fetchImpl: nodeFetch }).post({ accion_ajax: 'articulos' });
    expect(outcome).toMatchObject({ ok: false, failure: { reason: 'status', status } });
  });

  it('fails when the server does not answer within the time-out', async () => {
    handler = () => undefined; // never answers
    const outcome = await createBackendClient({ url, timeoutMs: 300, fetchImpl: nodeFetch }).post({ accion_ajax: 'articulos' });
    expect(outcome).toMatchObject({ ok: false, failure: { reason: 'timeout' } });
  });

  it('fails when nothing listens', async () => {
    const outcome = await createBackendClient({ url: 'http://127.0.0.1:1/api.php', fetchImpl: nodeFetch }).post({ accion_ajax: 'distritosV2' });
    expect(outcome).toMatchObject({ ok: false, failure: { reason: 'network' } });
  });

  it('sends credentials: "omit"', async () => {
    const calls: RequestInit[] = [];
    const fetchImpl: typeof fetch = async (input, init) => {
      calls.push(init!);
      return nodeFetch(input, init);
    };
    await createBackendClient({ url, fetchImpl }).post({ accion_ajax: 'distritosV2' });
    expect(calls[0]).toMatchObject({ method: 'POST', credentials: 'omit' });
  });
});
