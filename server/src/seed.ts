import type Database from 'better-sqlite3';
import { day, daysIn, localDateTime, shiftMonth } from './dates.js';
import {
  ACTIVIDADES_AGENDA, AUTORES, AWKWARD, DEFAULT_COVER, DEFAULT_DISTRICT_LOGO, DISTRICTS, EVENTOS_VOCACION, FRASES, MESES,
  monthId, NOTICIAS, NOTIFICACIONES, PALETTE, REFLEXIONES, TEMAS_EDICION, TITULOS_ARTICULO,
} from './seed-data.js';

/*
 * Writes the seed content (seed-data.ts): the same on every run for a given day. Month-based
 * content (news, events, agenda, reflections) is placed in the month before, the month of and
 * the month after `today`, so the app always has something for "now". A few records are kept
 * untidy on purpose, as real data is (AWKWARD).
 */

type DB = Database.Database;

/** Small deterministic generator (mulberry32), so every seed of the same day is identical. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedContent(db: DB, today: Date): void {
  const random = rng(20261203);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const int = (lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));
  const paragraphs = (n: number): string =>
    Array.from({ length: n }, () => Array.from({ length: int(3, 5) }, () => pick(FRASES)).join(' ')).join('\n\n');

  const insertImage = db.prepare(
    'INSERT OR REPLACE INTO imagenes (ruta, ancho, alto, figura, color1, color2, variante) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const image = (ruta: string, ancho: number, alto: number, figura: string, c1: string, c2: string): string => {
    insertImage.run(ruta, ancho, alto, figura, c1, c2, int(0, 9999));
    return ruta;
  };

  image(DEFAULT_COVER, 480, 640, 'sin-portada', 'cfd8dc', '78909c');
  image(DEFAULT_DISTRICT_LOGO, 256, 256, 'logo', '0140a9', 'ffffff');

  const insertDistrict = db.prepare(`INSERT INTO distritos (id_distrito, orden, id_como_texto, nombre, nombre_corto, logo,
    logo_header, color_inicial_header, color_final_header, color_inicial_bar, color_final_bar, ciudad)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertEdition = db.prepare(`INSERT INTO ediciones (id_edicion, id_distrito, id_como_texto, numero, nombre, descripcion,
    fecha, imagen) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertArticle = db.prepare(`INSERT INTO articulos (id, id_edicion, orden, nombre, resumen, fecha, imagen, autor, cuerpo,
    top_orden) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertNews = db.prepare(`INSERT INTO noticias (id, id_distrito, id_como_texto, titulo, resumen, fecha, fecha_termina,
    portada, cuerpo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertSection = db.prepare(
    'INSERT INTO secciones (id, id_distrito, orden, nombre, imagen, cuerpo) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertProcess = db.prepare('INSERT INTO procesos (id_distrito, titulo, cuerpo) VALUES (?, ?, ?)');
  const insertActivity = db.prepare(`INSERT INTO actividades (id, id_distrito, tipo, nombre, resumen, imagen, fecha_inicio,
    fecha_fin, latitud, longitud, nombre_sede, direccion_sede, cuerpo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertReflection = db.prepare(`INSERT INTO reflexiones (idReflexion, id_distrito, textoReflexion, descripcionReflexion,
    fechaPublicacion, imagenReflexion, cuerpo) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertNotification = db.prepare(`INSERT INTO notificaciones (idNotificacion, idDistrito, tituloNotificacion,
    contenidoNotificacion, fechaNotificacion, dispositivosNotificacion) VALUES (?, ?, ?, ?, ?, ?)`);

  const y0 = today.getFullYear();
  const m0 = today.getMonth() + 1;
  const months = [-1, 0, 1].map((o) => shiftMonth(y0, m0, o));

  let editionId = 101;
  let articleId = 1001;
  let sectionId = 301;
  let notificationId = 1;

  DISTRICTS.forEach((d, index) => {
    const [ch1, ch2, cb1, cb2] = d.colores;
    const bare = d.id === AWKWARD.districtWithoutBarColoursShortNameOrLogo;
    const logo = bare ? null : image(`images/distritos/${d.slug}/logo.png`, 256, 256, 'logo', cb1, 'ffffff');
    const logoHeader =
      d.id === AWKWARD.districtWithoutHeaderLogo
        ? null
        : image(`images/distritos/${d.slug}/logo-header.png`, 360, 96, 'cabecera', ch1, 'ffffff');
    insertDistrict.run(d.id, index + 1, d.id === AWKWARD.districtIdAsText ? 1 : 0, d.nombre, bare ? null : d.corto, logo,
      logoHeader, ch1, ch2, bare ? null : cb1, bare ? null : cb2, d.ciudad);

    // Editions: one every two months, the newest in the current month.
    const topCandidates: number[] = [];
    for (let e = 0; e < d.ediciones; e++) {
      const when = shiftMonth(y0, m0, -2 * e);
      const numero = 40 + d.ediciones - e;
      const tema = TEMAS_EDICION[(index * 3 + e) % TEMAS_EDICION.length]!;
      const id = editionId++;
      const cover = id === AWKWARD.editionWithoutPicture
        ? ''
        : image(`images/revistas/ediciones/${id}.png`, 480, 640, 'portada', pick(PALETTE), ch1);
      insertEdition.run(id, d.id, id === AWKWARD.editionIdAsText ? 1 : 0, numero, `Zerb N.º ${numero}: ${tema}`,
        `Edición de ${MESES[when.m - 1]} de ${when.y} de la revista del ${d.nombre}. ${pick(FRASES)}`,
        day(when.y, when.m, 1), cover);

      const count = 4 + ((index + e) % 5); // 4 to 8 articles
      for (let a = 0; a < count; a++) {
        const aid = articleId++;
        const titulo = TITULOS_ARTICULO[(aid * 7) % TITULOS_ARTICULO.length]!;
        const picture = aid === AWKWARD.articleWithoutPicture
          ? ''
          : image(`images/revistas/articulos/${aid}.png`, 640, 360, 'foto', pick(PALETTE), pick(PALETTE));
        insertArticle.run(aid, id, a + 1, titulo, pick(FRASES),
          day(when.y, when.m, Math.min(1 + a * 3, 28)), picture, pick(AUTORES), paragraphs(int(3, 5)), null);
        if (e < 2) topCandidates.push(aid);
      }
    }
    // Top articles: six from the two latest editions, in a fixed but mixed order.
    const top = topCandidates.filter((_, i) => i % 2 === 0).concat(topCandidates.filter((_, i) => i % 2 === 1)).slice(0, 6);
    const setTop = db.prepare('UPDATE articulos SET top_orden = ? WHERE id = ?');
    top.forEach((aid, i) => setTop.run(i + 1, aid));

    // News: three or four per month.
    months.forEach(({ y, m }, mi) => {
      const n = 3 + ((index + m) % 2);
      for (let k = 0; k < n; k++) {
        const id = monthId(5000, index, mi, k);
        const [titulo, resumen] = NOTICIAS[(id * 3) % NOTICIAS.length]!;
        const start = Math.min(2 + k * 7, daysIn(y, m));
        const fecha = day(y, m, start);
        const endDate = new Date(y, m - 1, start + int(2, 20));
        const fechaTermina = id === AWKWARD.newsWithoutEndDate
          ? null
          : day(endDate.getFullYear(), endDate.getMonth() + 1, endDate.getDate());
        const portada = id === AWKWARD.newsWithoutPicture
          ? ''
          : image(`images/noticias/${id}.png`, 640, 360, 'foto', pick(PALETTE), ch1);
        insertNews.run(id, d.id, id === AWKWARD.newsIdAsText ? 1 : 0, titulo, resumen, fecha, fechaTermina, portada,
          paragraphs(3));
      }
    });

    d.secciones.forEach((nombre, i) => {
      const id = sectionId++;
      const picture = image(`images/secciones/${id}.png`, 640, 360, 'foto', cb1, pick(PALETTE));
      insertSection.run(id, d.id, i + 1, nombre, picture, paragraphs(int(3, 4)));
    });

    insertProcess.run(d.id, `Proceso vocacional del ${d.nombre}`, [
      'Etapa 1. Primer contacto: conversa con el promotor vocacional de tu zona y participa en una convivencia.',
      'Etapa 2. Acompañamiento: durante un año te reúnes cada mes con un hermano acompañante y compartes la vida de una comunidad.',
      'Etapa 3. Aspirantado: vives una experiencia de misión y continúas tus estudios o tu trabajo.',
      'Etapa 4. Postulantado: ingresas a la casa de formación, donde se profundiza el discernimiento.',
      'Etapa 5. Noviciado: dos años de formación espiritual que concluyen con la primera profesión.',
      `Si sientes el llamado, escríbenos desde la pestaña Contacto. El equipo de vocaciones de ${d.ciudad} te responderá.`,
    ].join('\n\n'));

    // Vocation events: two or three per month.
    months.forEach(({ y, m }, mi) => {
      const n = 2 + ((index + mi) % 2);
      for (let k = 0; k < n; k++) {
        const id = monthId(6000, index, mi, k);
        const [nombre, resumen] = EVENTOS_VOCACION[(id + index) % EVENTOS_VOCACION.length]!;
        const sede = d.sedes[(k + mi) % d.sedes.length]!;
        const startDay = Math.min(5 + k * 9, daysIn(y, m) - 1);
        let imagen = image(`images/actividades/${id}.png`, 640, 360, 'foto', pick(PALETTE), cb1);
        if (id === AWKWARD.eventTwoPictures) {
          imagen += '@@' + image(`images/actividades/${id}-b.png`, 640, 360, 'foto', pick(PALETTE), ch1);
        }
        if (id === AWKWARD.eventWithoutPicture) imagen = '';
        if (id === AWKWARD.eventPictureAfterSeparator) imagen = '@@' + imagen;
        insertActivity.run(id, d.id, 'vocacion', nombre, resumen, imagen, day(y, m, startDay), day(y, m, startDay + 1),
          round(d.lat + (random() - 0.5) * 0.05), round(d.lng + (random() - 0.5) * 0.05), sede.nombre, sede.direccion,
          paragraphs(2));
      }
    });

    // Agenda activities: four per month.
    months.forEach(({ y, m }, mi) => {
      for (let k = 0; k < 4; k++) {
        const id = monthId(6500, index, mi, k);
        const [nombre, resumen] = ACTIVIDADES_AGENDA[(id + index * 2) % ACTIVIDADES_AGENDA.length]!;
        const sede = d.sedes[(k + index) % d.sedes.length]!;
        const startDay = Math.min(4 + k * 7, daysIn(y, m));
        let inicio = day(y, m, startDay);
        let fin = inicio;
        if (id === AWKWARD.agendaOnTwoDays) {
          inicio = `${day(y, m, 3)},${day(y, m, 10)}`;
          fin = day(y, m, 10);
        }
        let imagen = image(`images/actividades/${id}.png`, 640, 360, 'foto', pick(PALETTE), ch2);
        if (id === AWKWARD.agendaTwoPictures) {
          imagen += '@@' + image(`images/actividades/${id}-b.png`, 640, 360, 'foto', pick(PALETTE), cb2);
        }
        if (id === AWKWARD.agendaWithoutPicture) imagen = '';
        if (id === AWKWARD.agendaPictureAfterSeparator) imagen = '@@' + imagen;
        insertActivity.run(id, d.id, 'agenda', nombre, resumen, imagen, inicio, fin,
          round(d.lat + (random() - 0.5) * 0.05), round(d.lng + (random() - 0.5) * 0.05), sede.nombre, sede.direccion,
          paragraphs(2));
      }
    });

    // Reflections: one every four days or so.
    months.forEach(({ y, m }, mi) => {
      for (let dd = 1 + index, k = 0; dd <= daysIn(y, m); dd += 4, k++) {
        const id = monthId(7000, index, mi, k);
        const [texto, descripcion] = REFLEXIONES[(id + index) % REFLEXIONES.length]!;
        let fecha = day(y, m, dd);
        if (id === AWKWARD.reflectionOnTwoDays) fecha = `${day(y, m, 3)}, ${day(y, m, 10)}`;
        const picture = id === AWKWARD.reflectionWithoutPicture
          ? ''
          : image(`images/reflexiones/${id}.png`, 640, 640, 'reflexion', pick(PALETTE), cb2);
        insertReflection.run(id, d.id, texto, descripcion, fecha, picture, paragraphs(2));
      }
    });

    // Notifications: the last weeks before the seed day.
    NOTIFICACIONES.forEach(([titulo, contenido], k) => {
      if (index === 3 && k > 1) return;
      const when = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (NOTIFICACIONES.length - k) * 3, 9 + k, 30);
      insertNotification.run(notificationId++, d.id, titulo!, contenido!, localDateTime(when), k % 2 === 0 ? 'todos' : 'android,ios');
    });
  });

  // Second records on a day that already has one, written last so that every record above
  // draws the same random numbers as before they existed.
  const first = DISTRICTS[0]!;
  const dayOf = (sql: string, id: number) => db.prepare(sql).pluck().get(id) as string;
  const [reflectionTwin, reflectionSecond] = AWKWARD.reflectionsOnOneDay;
  const [texto, descripcion] = REFLEXIONES[(reflectionSecond + 3) % REFLEXIONES.length]!;
  insertReflection.run(reflectionSecond, first.id, texto, descripcion,
    dayOf('SELECT fechaPublicacion FROM reflexiones WHERE idReflexion = ?', reflectionTwin),
    image(`images/reflexiones/${reflectionSecond}.png`, 640, 640, 'reflexion', pick(PALETTE), first.colores[3]), paragraphs(2));
  const [agendaTwin, agendaSecond] = AWKWARD.agendaOnOneDay;
  const [nombre, resumen] = ACTIVIDADES_AGENDA[(agendaSecond + 5) % ACTIVIDADES_AGENDA.length]!;
  const start = dayOf('SELECT fecha_inicio FROM actividades WHERE id = ?', agendaTwin);
  const sede = first.sedes[3 % first.sedes.length]!;
  insertActivity.run(agendaSecond, first.id, 'agenda', nombre, resumen,
    image(`images/actividades/${agendaSecond}.png`, 640, 360, 'foto', pick(PALETTE), first.colores[1]), start, start,
    round(first.lat + (random() - 0.5) * 0.05), round(first.lng + (random() - 0.5) * 0.05), sede.nombre, sede.direccion,
    paragraphs(2));
}

/**
 * Appends `count` articles to an edition, for measuring long lists; with `top`, they also join
 * the top articles of the edition's district, after the seeded ones. Returns the new ids.
 */
export function addArticles(db: DB, idEdicion: number, count: number, top: boolean): number[] {
  const edition = db.prepare('SELECT fecha, id_distrito FROM ediciones WHERE id_edicion = ?').get(idEdicion) as
    { fecha: string; id_distrito: number } | undefined;
  if (!edition) throw new RangeError(`No existe la edición ${idEdicion}`);
  const random = rng(idEdicion * 7919 + count);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const insertImage = db.prepare(
    'INSERT OR REPLACE INTO imagenes (ruta, ancho, alto, figura, color1, color2, variante) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertArticle = db.prepare(`INSERT INTO articulos (id, id_edicion, orden, nombre, resumen, fecha, imagen, autor, cuerpo,
    top_orden) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const run = db.transaction(() => {
    const firstId = (db.prepare('SELECT coalesce(max(id), 0) + 1 FROM articulos').pluck().get() as number);
    const firstOrden = (db.prepare('SELECT coalesce(max(orden), 0) + 1 FROM articulos WHERE id_edicion = ?').pluck()
      .get(idEdicion) as number);
    const firstTop = (db.prepare(`SELECT coalesce(max(a.top_orden), 0) + 1 FROM articulos a
      JOIN ediciones e ON e.id_edicion = a.id_edicion WHERE e.id_distrito = ?`).pluck().get(edition.id_distrito) as number);
    const ids: number[] = [];
    for (let k = 0; k < count; k++) {
      const id = firstId + k;
      const ruta = `images/revistas/articulos/${id}.png`;
      insertImage.run(ruta, 640, 360, 'foto', pick(PALETTE), pick(PALETTE), Math.floor(random() * 10000));
      insertArticle.run(id, idEdicion, firstOrden + k, `${TITULOS_ARTICULO[(id * 7) % TITULOS_ARTICULO.length]!} (${firstOrden + k})`,
        pick(FRASES), edition.fecha, ruta, pick(AUTORES), `${pick(FRASES)}\n\n${pick(FRASES)}`, top ? firstTop + k : null);
      ids.push(id);
    }
    return ids;
  });
  return run();
}

function round(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
