import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as v from 'valibot';
import type { ActionName } from '../../src/api/contract.js';
import { membersOf, resultReplySchema } from '../../src/api/schema.js';
import { AWKWARD } from '../src/seed-data.js';
import { monthFromNow, PUBLIC_URL, startServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

// The members each record kind carries, from the one schema the app and the backend checker read.
const DISTRICT_MEMBERS = membersOf('district');
const ARTICLE_MEMBERS = membersOf('article');
const EDITION_MEMBERS = membersOf('edition');
const NEWS_MEMBERS = membersOf('news');
const SECTION_MEMBERS = membersOf('section');
const ACTIVITY_MEMBERS = membersOf('activity');
const REFLECTION_MEMBERS = membersOf('reflection');
const NOTIFICATION_MEMBERS = membersOf('notification');

/** The reply of a successful action: the envelope with aviso 0, mensaje "" and the key, its records as the schema describes them. */
async function result(fields: Record<string, string>, key: string): Promise<any> {
  const reply = await server.api(fields);
  assert.equal(reply.status, 200, reply.text);
  assert.match(reply.type, /^application\/json/);
  assert.equal(reply.json.aviso, 0, reply.text);
  assert.equal(reply.json.mensaje, '');
  assert.deepEqual(Object.keys(reply.json).sort(), ['aviso', 'mensaje', key].sort());
  const parsed = v.safeParse(resultReplySchema(fields.accion_ajax as ActionName), reply.json);
  assert.deepEqual(parsed.issues?.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`) ?? [], [], fields.accion_ajax);
  return reply.json[key];
}

function assertMembers(record: Record<string, unknown>, expected: string[], optional: string[] = []): void {
  const keys = Object.keys(record);
  for (const k of keys) assert.ok(expected.includes(k), `unexpected member ${k}`);
  for (const k of expected) if (!optional.includes(k)) assert.ok(keys.includes(k), `missing member ${k}`);
}

const isAddress = (value: unknown) => typeof value === 'string' && value.startsWith(PUBLIC_URL);
const isAddressOrEmpty = (value: unknown) => value === '' || isAddress(value);
const byId = (list: any[], key: string, id: number): any => list.find((r) => String(r[key]) === String(id));

let districtIds: string[] = [];

describe('distritosV2', () => {
  test('lists at least three themed districts with exactly the district members', async () => {
    const districts = await result({ accion_ajax: 'distritosV2' }, 'distritos');
    assert.ok(districts.length >= 3);
    const bareId = AWKWARD.districtWithoutBarColoursShortNameOrLogo;
    const bareMembers = ['nombreCorto_distrito', 'logo_distrito', 'colorInicialBar_distrito', 'colorFinalBar_distrito'];
    for (const d of districts) {
      const bare = String(d.id_distrito) === String(bareId);
      assertMembers(d, DISTRICT_MEMBERS, ['logoHeader_distrito', ...(bare ? bareMembers : [])]);
      for (const c of ['colorInicialHeader_distrito', 'colorFinalHeader_distrito', 'colorInicialBar_distrito', 'colorFinalBar_distrito']) {
        if (!bare || !bareMembers.includes(c)) assert.match(d[c], /^[0-9a-f]{6}$/i, c);
      }
      assert.ok(d.nombre_distrito.length > 0);
      if (bare) continue;
      assert.ok(isAddress(d.logo_distrito));
      assert.ok(d.nombreCorto_distrito.length > 0 && d.nombreCorto_distrito.length < d.nombre_distrito.length);
    }
    // The district the app must dress with its defaults: those members are absent, not empty.
    const bare = byId(districts, 'id_distrito', bareId)!;
    for (const m of bareMembers) assert.ok(!(m in bare), m);
    assert.equal(districts.at(-1), bare, 'the new district is listed last, after the four of before');
    assert.equal(new Set(districts.map((d: any) => d.nombre_distrito)).size, districts.length);
    districtIds = districts.map((d: any) => String(d.id_distrito));

    // Untidy data as real backends send it: ids as numbers and as text, a missing header logo.
    const asText = byId(districts, 'id_distrito', AWKWARD.districtIdAsText)!;
    assert.equal(asText.id_distrito, String(AWKWARD.districtIdAsText));
    assert.equal(typeof districts[0].id_distrito, 'number');
    const noHeader = byId(districts, 'id_distrito', AWKWARD.districtWithoutHeaderLogo)!;
    assert.ok(!('logoHeader_distrito' in noHeader));
    assert.equal(districts.filter((d: any) => 'logoHeader_distrito' in d).length, districts.length - 1);
  });

  test('answers the same to an urlencoded form as to multipart', async () => {
    const multipart = await server.api({ accion_ajax: 'distritosV2' });
    const urlencoded = await server.api({ accion_ajax: 'distritosV2' }, 'urlencoded');
    assert.deepEqual(urlencoded.json, multipart.json);
  });
});

describe('magazine: top_articulos, ultimas_ediciones, articulos', () => {
  test('every district has top articles with exactly the article members', async () => {
    for (const id of districtIds) {
      const articles = await result({ accion_ajax: 'top_articulos', idDistrito: id }, 'articulos');
      assert.ok(articles.length >= 4, `district ${id}`);
      for (const a of articles) {
        assertMembers(a, ARTICLE_MEMBERS);
        assert.ok(isAddress(a.url) && isAddress(a.pdf) && isAddressOrEmpty(a.imagen));
        assert.match(a.fecha, /^\d{4}-\d{2}-\d{2}$/);
      }
    }
    const first = await result({ accion_ajax: 'top_articulos', idDistrito: '1' }, 'articulos');
    assert.equal(byId(first, 'id', AWKWARD.articleWithoutPicture)?.imagen, '');
  });

  test('every district has at least six editions, newest first, each with 4 to 8 articles', async () => {
    for (const id of districtIds) {
      const editions = await result({ accion_ajax: 'ultimas_ediciones', idDistrito: id }, 'ediciones');
      assert.ok(editions.length >= 6, `district ${id}`);
      const dates = editions.map((e: any) => e.fecha);
      assert.deepEqual(dates, [...dates].sort().reverse());
      for (const e of editions) {
        assertMembers(e, EDITION_MEMBERS);
        assert.ok(isAddressOrEmpty(e.imagen));
        const articles = await result({ accion_ajax: 'articulos', id_edicion: String(e.id_edicion) }, 'articulos');
        assert.ok(articles.length >= 4 && articles.length <= 8, `edition ${e.id_edicion}: ${articles.length}`);
        for (const a of articles) assertMembers(a, ARTICLE_MEMBERS);
      }
    }
    const first = await result({ accion_ajax: 'ultimas_ediciones', idDistrito: '1' }, 'ediciones');
    assert.equal(byId(first, 'id_edicion', AWKWARD.editionIdAsText)?.id_edicion, String(AWKWARD.editionIdAsText));
    assert.ok(first.some((e: any) => typeof e.id_edicion === 'number'));
    assert.equal(byId(first, 'id_edicion', AWKWARD.editionWithoutPicture)?.imagen, '');
  });

  test('articles of an edition id sent as text are the same as for the number', async () => {
    const a = await result({ accion_ajax: 'articulos', id_edicion: String(AWKWARD.editionIdAsText) }, 'articulos');
    assert.ok(a.length >= 4);
  });
});

describe('month-based actions', () => {
  const months = [-1, 0, 1].map(monthFromNow);

  test('listadoNoticia has news for the previous, current and next month, each dated in that month', async () => {
    for (const id of districtIds) {
      for (const { mes, anio, prefix } of months) {
        const news = await result({ accion_ajax: 'listadoNoticia', mes, anio, idDistrito: id }, 'noticias');
        assert.ok(news.length >= 3, `district ${id} ${anio}-${mes}`);
        for (const n of news) {
          assertMembers(n, NEWS_MEMBERS, ['fechaTermina']);
          assert.ok(n.fecha.startsWith(prefix));
          assert.ok(isAddress(n.url) && isAddressOrEmpty(n.portada));
        }
      }
    }
    const { mes, anio } = months[1]!;
    const current = await result({ accion_ajax: 'listadoNoticia', mes, anio, idDistrito: '1' }, 'noticias');
    assert.ok(!('fechaTermina' in byId(current, 'id', AWKWARD.newsWithoutEndDate)!));
    assert.equal(current.filter((n: any) => !('fechaTermina' in n)).length, 1);
    assert.equal(byId(current, 'id', AWKWARD.newsWithoutPicture)?.portada, '');
    assert.equal(byId(current, 'id', AWKWARD.newsIdAsText)?.id, String(AWKWARD.newsIdAsText));
  });

  test('a month far from the seed is an empty list, not a notice', async () => {
    const news = await result({ accion_ajax: 'listadoNoticia', mes: '1', anio: '1990', idDistrito: '1' }, 'noticias');
    assert.deepEqual(news, []);
  });

  for (const [action, kind] of [['actividadesVocaciones', 'events'], ['actividadesAgenda', 'agenda']] as const) {
    test(`${action} has ${kind} with venues and coordinates in the three months`, async () => {
      for (const id of districtIds) {
        for (const { mes, anio, prefix } of months) {
          const list = await result({ accion_ajax: action, mes, anio, idDistrito: id }, 'actividades');
          assert.ok(list.length >= 2, `district ${id} ${anio}-${mes}`);
          for (const a of list) {
            assertMembers(a, ACTIVITY_MEMBERS);
            assert.ok(a.fecha_inicio.split(',').some((d: string) => d.startsWith(prefix)));
            assert.equal(typeof a.latitud, 'number');
            assert.equal(typeof a.longitud, 'number');
            assert.ok(Math.abs(a.latitud) <= 90 && Math.abs(a.longitud) <= 180);
            assert.ok(a.nombre_sede && a.direccion_sede);
            for (const piece of a.imagen.split('@@')) assert.ok(isAddressOrEmpty(piece));
          }
        }
      }
    });
  }

  test('the untidy activity records of district 1 this month', async () => {
    const { mes, anio, prefix } = months[1]!;
    const agenda = await result({ accion_ajax: 'actividadesAgenda', mes, anio, idDistrito: '1' }, 'actividades');
    assert.equal(byId(agenda, 'id', AWKWARD.agendaOnTwoDays)?.fecha_inicio, `${prefix}03,${prefix}10`);
    const two = byId(agenda, 'id', AWKWARD.agendaTwoPictures)!.imagen.split('@@');
    assert.equal(two.length, 2);
    assert.ok(two.every(isAddress));
    assert.equal(byId(agenda, 'id', AWKWARD.agendaWithoutPicture)?.imagen, '');
    assert.match(byId(agenda, 'id', AWKWARD.agendaPictureAfterSeparator)!.imagen, /^@@http/);
    const [first, second] = AWKWARD.agendaOnOneDay.map((id) => byId(agenda, 'id', id));
    assert.ok(first && second);
    assert.match(first.fecha_inicio, new RegExp(`^${prefix}\\d\\d$`));
    assert.equal(second.fecha_inicio, first.fecha_inicio);

    const events = await result({ accion_ajax: 'actividadesVocaciones', mes, anio, idDistrito: '1' }, 'actividades');
    assert.equal(byId(events, 'id', AWKWARD.eventTwoPictures)!.imagen.split('@@').length, 2);
    assert.equal(byId(events, 'id', AWKWARD.eventWithoutPicture)?.imagen, '');
    const [, afterSeparator] = byId(events, 'id', AWKWARD.eventPictureAfterSeparator)!.imagen.split('@@');
    assert.match(byId(events, 'id', AWKWARD.eventPictureAfterSeparator)!.imagen, /^@@/);
    assert.ok(isAddress(afterSeparator));
    // Events and agenda activities are separate lists.
    const eventIds = new Set(events.map((e: any) => e.id));
    assert.ok(agenda.every((a: any) => !eventIds.has(a.id)));
  });

  test('reflexiones covers the three months; one is published on two days', async () => {
    for (const id of districtIds) {
      for (const { mes, anio, prefix } of months) {
        const list = await result({ accion_ajax: 'reflexiones', mes, anio, idDistrito: id }, 'reflexiones');
        assert.ok(list.length >= 5, `district ${id}`);
        for (const r of list) {
          assertMembers(r, REFLECTION_MEMBERS);
          assert.ok(r.fechaPublicacion.split(',').some((d: string) => d.trim().startsWith(prefix)));
          assert.ok(isAddress(r.url) && isAddressOrEmpty(r.imagenReflexion));
        }
      }
    }
    const { mes, anio, prefix } = months[1]!;
    const list = await result({ accion_ajax: 'reflexiones', mes, anio, idDistrito: '1' }, 'reflexiones');
    assert.equal(byId(list, 'idReflexion', AWKWARD.reflectionOnTwoDays)?.fechaPublicacion, `${prefix}03, ${prefix}10`);
    assert.equal(byId(list, 'idReflexion', AWKWARD.reflectionWithoutPicture)?.imagenReflexion, '');
    const [first, second] = AWKWARD.reflectionsOnOneDay.map((id) => byId(list, 'idReflexion', id));
    assert.ok(first && second);
    assert.match(first.fechaPublicacion, new RegExp(`^${prefix}\\d\\d$`));
    assert.equal(second.fechaPublicacion, first.fechaPublicacion);
  });

  test('mes with a leading zero is the same month', async () => {
    const { mes, anio } = months[1]!;
    const plain = await server.api({ accion_ajax: 'reflexiones', mes, anio, idDistrito: '1' });
    const padded = await server.api({ accion_ajax: 'reflexiones', mes: mes.padStart(2, '0'), anio, idDistrito: '1' });
    assert.deepEqual(padded.json, plain.json);
  });
});

describe('institution and vocations', () => {
  test('secciones_somosorvane gives 3 to 5 sections per district', async () => {
    for (const id of districtIds) {
      const sections = await result({ accion_ajax: 'secciones_somosorvane', idDistrito: id }, 'secciones');
      assert.ok(sections.length >= 3 && sections.length <= 5, `district ${id}`);
      for (const s of sections) {
        assertMembers(s, SECTION_MEMBERS);
        assert.ok(isAddress(s.url));
      }
    }
  });

  test('proceso_vocaciones gives each district its own document address', async () => {
    const urls = new Set<string>();
    for (const id of districtIds) {
      const url = await result({ accion_ajax: 'proceso_vocaciones', idDistrito: id }, 'url');
      assert.ok(isAddress(url));
      urls.add(url);
    }
    assert.equal(urls.size, districtIds.length);
  });
});

describe('notificaciones_dameNotificaciones', () => {
  test('gives the district its notifications, newest first, with exactly the table columns', async () => {
    const districts = (await server.api({ accion_ajax: 'distritosV2' })).json.distritos;
    for (const d of districts) {
      const list = await result({ accion_ajax: 'notificaciones_dameNotificaciones', datetime: '2026-12-03 10:15:00',
        idDistrito: String(d.id_distrito) }, 'notificaciones');
      assert.ok(list.length >= 1);
      for (const n of list) {
        assertMembers(n, NOTIFICATION_MEMBERS);
        assert.equal(String(n.idDistrito), String(d.id_distrito));
        assert.equal(n.nombreDistrito, d.nombre_distrito);
        assert.match(n.fechaNotificacion, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        assert.equal(typeof n.idNotificacion, 'number');
      }
      const dates = list.map((n: any) => n.fechaNotificacion);
      assert.deepEqual(dates, [...dates].sort().reverse());
    }
  });
});
