import AsyncStorage from '@react-native-async-storage/async-storage';
import { nodeFetch } from '@/test/node-fetch';
import { startReferenceServer, type ReferenceServer } from '@/test/reference-server';
import { postAction, requestAction, requestFields } from './actions';
import { createBackendClient, setBackendClient } from './client';
import * as v from 'valibot';
import { actionContract, type ActionName, type FieldsOf } from './contract';
import { requestSchema, resultSchema } from './schema';

// The app and the reference server must speak the same contract: every action,
// posted by the app's own typed call, is answered under its reply key with
// records of the shape the schema describes.

jest.setTimeout(90_000);

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
  await server.admin('notifications', { idDistrito: '1', tituloNotificacion: 'Retiro', contenidoNotificacion: 'El sábado' });
  setBackendClient(createBackendClient({ url: `${server.url}api.php`, fetchImpl: nodeFetch }));
});
afterAll(async () => {
  await server?.close();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('district', '1');
});

const now = new Date();
const month = { mes: now.getUTCMonth() + 1, anio: now.getUTCFullYear() };

/** Fields that give each action a non-empty result on the seed. */
const requests: { [A in ActionName]: FieldsOf<A> } = {
  distritosV2: {},
  top_articulos: {},
  ultimas_ediciones: {},
  articulos: { id_edicion: 101 },
  listadoNoticia: month,
  secciones_somosorvane: {},
  proceso_vocaciones: {},
  actividadesVocaciones: month,
  enviar_mensaje: { nombre: 'Ana', correo: 'ana@example.org', telefono: '+51999999999', comentario: 'Hola' },
  reflexiones: month,
  actividadesAgenda: month,
  notificaciones_dameNotificaciones: { datetime: '2000-01-01 00:00:00', idDistrito: '1' },
};

const listActions = (Object.keys(actionContract) as ActionName[]).filter((a) => {
  const result = actionContract[a].result;
  return result !== null && 'list' in result;
});

describe('the action contract against the reference server', () => {
  it.each(listActions)('%s answers a list of records of its documented shape', async (action) => {
    const reply = await requestAction(action, requests[action] as never);
    expect(reply.kind).toBe('result');
    if (reply.kind !== 'result') return;
    expect((reply.value as unknown[]).length).toBeGreaterThan(0);
    const parsed = v.safeParse(resultSchema(action)!, reply.value);
    expect(parsed.issues?.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`) ?? []).toEqual([]);
  });

  it.each(Object.keys(actionContract) as ActionName[])('%s goes out as the schema describes its request', async (action) => {
    const parsed = v.safeParse(requestSchema(action), await requestFields(action, requests[action] as never));
    expect(parsed.issues?.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`) ?? []).toEqual([]);
  });

  it('proceso_vocaciones answers the address of a document', async () => {
    const reply = await requestAction('proceso_vocaciones');
    expect(reply.kind).toBe('result');
    expect(v.is(resultSchema('proceso_vocaciones')!, reply.kind === 'result' ? reply.value : undefined)).toBe(true);
  });

  it('enviar_mensaje answers the bare envelope', async () => {
    const outcome = await postAction('enviar_mensaje', requests.enviar_mensaje);
    expect(outcome).toMatchObject({ ok: true, body: { aviso: 0 } });
    expect(Object.keys((outcome as { body: object }).body).sort()).toEqual(['aviso', 'mensaje']);
  });

  it('names only actions the server knows, and the server refuses a name outside it', async () => {
    const unknown = await postRaw({ accion_ajax: 'accion_inexistente' });
    expect(unknown).toMatchObject({ aviso: 1, mensaje: 'La acción solicitada no existe' });
    for (const action of Object.keys(actionContract) as ActionName[]) {
      const body = await postRaw(await requestFields(action, requests[action] as never));
      expect([action, (body as { mensaje?: string }).mensaje]).not.toEqual([action, 'La acción solicitada no existe']);
    }
  });

  it.each<[string, ActionName, object, Record<string, string | number>]>([
    ['carries the stored district', 'top_articulos', {}, { accion_ajax: 'top_articulos', idDistrito: '1' }],
    ['carries no district where the action takes none', 'articulos', { id_edicion: 101 }, { accion_ajax: 'articulos', id_edicion: 101 }],
    ['takes the district the caller gives', 'notificaciones_dameNotificaciones', { datetime: 'd', idDistrito: '3' },
      { accion_ajax: 'notificaciones_dameNotificaciones', datetime: 'd', idDistrito: '3' }],
    ['sends the month fields in order', 'listadoNoticia', { mes: 12, anio: 2026 }, { accion_ajax: 'listadoNoticia', mes: 12, anio: 2026, idDistrito: '1' }],
  ])('a request %s', async (_name, action, fields, expected) => {
    const request = await requestFields(action, fields as never);
    expect(request).toEqual(expected);
    expect(Object.keys(request)).toEqual(Object.keys(expected));
  });
});

async function postRaw(fields: { accion_ajax: string } & Record<string, string | number>): Promise<unknown> {
  const outcome = await createBackendClient({ url: `${server.url}api.php`, fetchImpl: nodeFetch }).post(fields);
  if (!outcome.ok) throw new Error(outcome.failure.message);
  return outcome.body;
}
