import type Database from 'better-sqlite3';

/*
 * The seed content: realistic Spanish data for four districts, the same on every run for a
 * given day. Month-based content (news, events, agenda, reflections) is placed in the month
 * before, the month of and the month after `today`, so the app always has something for "now".
 * Real data is untidy, and a few records are kept untidy on purpose (see AWKWARD below).
 */

type DB = Database.Database;

/** Ids of the records that carry the untidy cases real backends send; tests and docs rely on them. */
export const AWKWARD = {
  /** District whose `id_distrito` goes out as text ("2"); the others go out as numbers. */
  districtIdAsText: 2,
  /** District without `logoHeader_distrito`. */
  districtWithoutHeaderLogo: 7,
  /** Edition whose `id_edicion` goes out as text; the others go out as numbers. */
  editionIdAsText: 102,
  /** Edition without cover picture. */
  editionWithoutPicture: 105,
  /** Article without picture (`imagen` ""). */
  articleWithoutPicture: 1003,
  // Month-based records below are all of district 1 in the month of the seed day.
  /** News item without picture (`portada` ""). */
  newsWithoutPicture: 5011,
  /** News item without the member `fechaTermina`. */
  newsWithoutEndDate: 5012,
  /** News item whose `id` goes out as text. */
  newsIdAsText: 5013,
  /** Reflection published on two days, "YYYY-MM-03, YYYY-MM-10". */
  reflectionOnTwoDays: 7011,
  /** Reflection without picture. */
  reflectionWithoutPicture: 7012,
  /** Agenda activity on two days, "YYYY-MM-03,YYYY-MM-10". */
  agendaOnTwoDays: 6511,
  /** Agenda activity whose `imagen` holds two addresses joined by "@@". */
  agendaTwoPictures: 6512,
  /** Agenda activity without picture. */
  agendaWithoutPicture: 6513,
  /** Agenda activity whose `imagen` begins with "@@" (only a second address). */
  agendaPictureAfterSeparator: 6514,
  /** Vocation event whose `imagen` holds two addresses joined by "@@". */
  eventTwoPictures: 6011,
  /** Vocation event without picture. */
  eventWithoutPicture: 6012,
} as const;

/*
 * Month-based records get ids that tell where they sit: base + district index * 100 +
 * month index (0 previous, 1 current, 2 next) * 10 + position, so the cases above stay put
 * whatever the seed day is.
 */
const monthId = (base: number, district: number, month: number, k: number): number =>
  base + district * 100 + month * 10 + k + 1;

export const DEFAULT_COVER = 'images/revistas/articulos/portadas/no-revista.png';
export const DEFAULT_DISTRICT_LOGO = 'images/distritos/logo.png';

interface DistrictSeed {
  id: number;
  slug: string;
  nombre: string;
  corto: string;
  ciudad: string;
  colores: [string, string, string, string];
  lat: number;
  lng: number;
  sedes: { nombre: string; direccion: string }[];
  ediciones: number;
  secciones: string[];
}

const DISTRICTS: DistrictSeed[] = [
  {
    id: 1,
    slug: 'lima-norte',
    nombre: 'Distrito Lima Norte y Callao',
    corto: 'Lima Norte',
    ciudad: 'Lima',
    colores: ['bc0101', '820101', '0140a9', '000930'],
    lat: -12.0464,
    lng: -77.0428,
    sedes: [
      { nombre: 'Colegio Orvane San Martín', direccion: 'Av. Túpac Amaru 1450, Independencia, Lima' },
      { nombre: 'Casa de Retiros Santa Rosa', direccion: 'Jr. Huallaga 320, Cercado de Lima' },
      { nombre: 'Parroquia Nuestra Señora del Carmen', direccion: 'Av. Sáenz Peña 780, Callao' },
      { nombre: 'Auditorio Orvane Los Olivos', direccion: 'Av. Carlos Izaguirre 215, Los Olivos, Lima' },
    ],
    ediciones: 8,
    secciones: ['Nuestra historia', 'Misión y visión', 'Nuestras obras', 'Pastoral juvenil', 'Sedes y contacto'],
  },
  {
    id: 2,
    slug: 'sur-andino',
    nombre: 'Distrito Sur Andino',
    corto: 'Sur Andino',
    ciudad: 'Arequipa',
    colores: ['1b5e20', '0d3b12', '2e7d32', '102a12'],
    lat: -16.409,
    lng: -71.5375,
    sedes: [
      { nombre: 'Colegio Orvane La Salle del Misti', direccion: 'Calle Mercaderes 410, Arequipa' },
      { nombre: 'Centro Juvenil Yanahuara', direccion: 'Av. Ejército 905, Yanahuara, Arequipa' },
      { nombre: 'Casa Orvane del Cusco', direccion: 'Calle Saphi 612, Cusco' },
    ],
    ediciones: 6,
    secciones: ['Quiénes somos', 'Nuestras comunidades', 'Educación rural', 'Voluntariado'],
  },
  {
    id: 3,
    slug: 'amazonia',
    nombre: 'Distrito Amazonía y Oriente',
    corto: 'Amazonía',
    ciudad: 'Iquitos',
    colores: ['e65100', 'a33a00', '006064', '00262a'],
    lat: -3.7491,
    lng: -73.2538,
    sedes: [
      { nombre: 'Colegio Orvane Santo Tomás', direccion: 'Jr. Próspero 560, Iquitos' },
      { nombre: 'Misión Orvane del Río Nanay', direccion: 'Carretera Iquitos–Nauta km 4, San Juan Bautista' },
      { nombre: 'Centro Pastoral Pucallpa', direccion: 'Jr. Tarapacá 299, Pucallpa' },
    ],
    ediciones: 7,
    secciones: ['Presencia en la Amazonía', 'Misión y carisma', 'Proyectos sociales'],
  },
  {
    id: 7,
    slug: 'costa-norte',
    nombre: 'Distrito Costa Norte',
    corto: 'Costa Norte',
    ciudad: 'Trujillo',
    colores: ['4a148c', '2a0a52', '6a1b9a', '1f0638'],
    lat: -8.1116,
    lng: -79.0288,
    sedes: [
      { nombre: 'Colegio Orvane Trujillo', direccion: 'Av. España 1720, Trujillo' },
      { nombre: 'Casa de Encuentros Huanchaco', direccion: 'Av. La Ribera 145, Huanchaco' },
      { nombre: 'Instituto Orvane de Chiclayo', direccion: 'Av. Balta 880, Chiclayo' },
    ],
    ediciones: 6,
    secciones: ['Historia del distrito', 'Misión y visión', 'Obras educativas', 'Familia Orvane'],
  },
];

const MESES = [
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio',
  'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre',
];

const TEMAS_EDICION = [
  'Educar con el corazón',
  'Jóvenes que transforman',
  'La escuela como hogar',
  'Fe y ciencia en diálogo',
  'Servir en las periferias',
  'Familias que acompañan',
  'El valor de la comunidad',
  'Tiempo de misión',
  'Cuidar la casa común',
  'Maestros que inspiran',
];

const TITULOS_ARTICULO = [
  'Una escuela abierta al barrio',
  'Lo que aprendimos en la misión de verano',
  'Diez años de talleres de lectura',
  'El deporte como camino de encuentro',
  'Voces de nuestros exalumnos',
  'Cómo acompañar a los adolescentes hoy',
  'La huerta escolar que alimenta a todos',
  'Una biblioteca hecha entre vecinos',
  'Maestros en formación permanente',
  'El coro que recorrió tres provincias',
  'Voluntarios que no se rinden',
  'Memoria viva de nuestros fundadores',
  'Tecnología al servicio del aula',
  'La fiesta patronal en imágenes',
  'Becas que cambian historias',
  'Aprender a escuchar a los niños',
  'Un año de la radio escolar',
  'Caminos de paz en la comunidad',
  'Nuevas aulas para la educación inicial',
  'El reto de enseñar en dos lenguas',
  'Encuentro de padres y madres de familia',
  'Arte y color en los muros del colegio',
  'Retiro de docentes junto al mar',
  'Historias de vocación y servicio',
];

const FRASES = [
  'La comunidad educativa se reunió para compartir lo vivido durante el año y mirar juntos los retos que vienen.',
  'Estudiantes, docentes y familias participaron con entusiasmo en cada una de las jornadas.',
  'El proyecto nació de una pregunta sencilla: ¿cómo podemos servir mejor a quienes tenemos cerca?',
  'Hoy son más de doscientos los niños y jóvenes que se benefician de esta iniciativa.',
  'Los voluntarios destacaron la acogida de los vecinos y la alegría de trabajar en equipo.',
  'La experiencia confirma que educar es, ante todo, acompañar procesos con paciencia y esperanza.',
  'Durante la visita se inauguraron nuevos espacios y se renovaron compromisos con la comunidad.',
  'Las actividades combinaron momentos de oración, formación, deporte y convivencia fraterna.',
  'El equipo de pastoral preparó materiales para que cada grupo pudiera continuar el trabajo en casa.',
  'Agradecemos a todas las personas e instituciones que hicieron posible este logro.',
  'La propuesta se extenderá el próximo año a otras sedes del distrito.',
  'Los testimonios recogidos muestran que pequeños gestos pueden cambiar la vida de una familia.',
  'Se trata de un camino que se recorre juntos, sin prisa pero sin pausa.',
  'La jornada terminó con una celebración en la que participaron todas las generaciones.',
];

const AUTORES = [
  'Hno. Martín Quispe', 'Lucía Fernández', 'P. Andrés Salazar', 'Rosa Huamán',
  'Hna. Carmen Ríos', 'Jorge Mendoza', 'Ana María Torres', 'Hno. Raúl Cárdenas',
];

const NOTICIAS = [
  ['Inscripciones abiertas para el campamento juvenil', 'Cupos limitados para jóvenes de 15 a 19 años.'],
  ['Jornada de salud gratuita en el colegio', 'Atención médica, odontológica y vacunación para toda la familia.'],
  ['Nuevo convenio con la universidad regional', 'Becas y prácticas para egresados de nuestras obras.'],
  ['Colecta solidaria para familias afectadas por las lluvias', 'Recibimos víveres no perecibles y abrigo.'],
  ['Concurso de oratoria interescolar', 'Participan estudiantes de secundaria de todas las sedes.'],
  ['Feria de ciencias y emprendimiento', 'Proyectos estudiantiles abiertos al público.'],
  ['Ceremonia de aniversario del distrito', 'Celebramos juntos un nuevo año de servicio educativo.'],
  ['Taller de formación para catequistas', 'Dirigido a animadores de grupos y catequistas parroquiales.'],
  ['Maratón familiar por la educación', 'Una mañana de deporte para apoyar el fondo de becas.'],
  ['Encuentro distrital de exalumnos', 'Reencuentro, memoria y compromiso con las nuevas generaciones.'],
];

const EVENTOS_VOCACION = [
  ['Convivencia vocacional', 'Un fin de semana para conocer la vida de los hermanos y discernir.'],
  ['Retiro "Ven y verás"', 'Dos días de silencio, oración y diálogo personal.'],
  ['Tarde de testimonios', 'Hermanos jóvenes cuentan cómo descubrieron su vocación.'],
  ['Misión compartida', 'Acompaña a una comunidad en su servicio a los más pobres.'],
  ['Encuentro de jóvenes en búsqueda', 'Espacio de reflexión para jóvenes de 17 a 25 años.'],
  ['Vigilia por las vocaciones', 'Oración comunitaria abierta a todos.'],
];

const ACTIVIDADES_AGENDA = [
  ['Consejo directivo distrital', 'Reunión mensual del equipo directivo.'],
  ['Jornada pedagógica docente', 'Formación para docentes de inicial, primaria y secundaria.'],
  ['Misa de acción de gracias', 'Celebración abierta a toda la familia Orvane.'],
  ['Asamblea de padres de familia', 'Informe del semestre y planificación de actividades.'],
  ['Festival deportivo interescolar', 'Fútbol, vóley y atletismo entre las sedes del distrito.'],
  ['Taller de liderazgo juvenil', 'Herramientas para animadores de grupos juveniles.'],
  ['Día de la solidaridad', 'Visitas y voluntariado en comunidades vecinas.'],
  ['Retiro espiritual de colaboradores', 'Un día para hacer una pausa y renovar la misión.'],
];

const REFLEXIONES = [
  ['Educar es un acto de esperanza', 'Sembramos hoy lo que otros cosecharán mañana.'],
  ['La alegría de servir', 'Quien sirve con alegría multiplica el bien.'],
  ['Escuchar antes de hablar', 'El silencio atento es la primera palabra del maestro.'],
  ['Caminar juntos', 'Nadie llega lejos solo; la comunidad nos sostiene.'],
  ['La fuerza de lo pequeño', 'Los gestos sencillos cambian el mundo de alguien.'],
  ['Gratitud cotidiana', 'Dar gracias abre los ojos a los regalos de cada día.'],
  ['Mirar con ternura', 'Cada niño es una historia sagrada que merece respeto.'],
  ['Perseverar en el bien', 'La constancia vence donde la prisa se rinde.'],
  ['Ser luz para otros', 'Una vela encendida no pierde nada al encender otra.'],
  ['El valor del encuentro', 'En el rostro del otro descubrimos nuestro propio camino.'],
];

const NOTIFICACIONES = [
  ['Nueva edición de Zerb disponible', 'Ya puedes leer la última edición de nuestra revista en la app.'],
  ['Inscripciones abiertas', 'Se abrieron las inscripciones para el campamento juvenil de este mes.'],
  ['Cambio de horario', 'La jornada pedagógica de este viernes empezará a las 9:00 a. m.'],
  ['Recordatorio', 'No olvides confirmar tu asistencia al encuentro distrital.'],
];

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

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function day(y: number, m: number, d: number): string {
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

function daysIn(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

/** The month `offset` months from (y, m), m being 1 to 12. */
function shiftMonth(y: number, m: number, offset: number): { y: number; m: number } {
  const index = y * 12 + (m - 1) + offset;
  return { y: Math.floor(index / 12), m: (index % 12) + 1 };
}

const PALETTE = ['c62828', '1565c0', '2e7d32', 'ef6c00', '6a1b9a', '00838f', 'ad1457', '4e342e', '283593', '558b2f'];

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
    const logo = image(`images/distritos/${d.slug}/logo.png`, 256, 256, 'logo', cb1, 'ffffff');
    const logoHeader =
      d.id === AWKWARD.districtWithoutHeaderLogo
        ? null
        : image(`images/distritos/${d.slug}/logo-header.png`, 360, 96, 'cabecera', ch1, 'ffffff');
    insertDistrict.run(d.id, index + 1, d.id === AWKWARD.districtIdAsText ? 1 : 0, d.nombre, d.corto, logo, logoHeader,
      ch1, ch2, cb1, cb2, d.ciudad);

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
      const stamp = `${day(when.getFullYear(), when.getMonth() + 1, when.getDate())} ${pad2(when.getHours())}:30:00`;
      insertNotification.run(notificationId++, d.id, titulo!, contenido!, stamp, k % 2 === 0 ? 'todos' : 'android,ios');
    });
  });
}

function round(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
