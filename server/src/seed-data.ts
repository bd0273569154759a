/*
 * The seed's data: four districts' names, colours and venues, the Spanish texts records are
 * drawn from, and the ids of the untidy records. The code that writes them is seed.ts.
 */

/** Ids of the records that carry the untidy cases real backends send; tests and docs rely on them. */
export const AWKWARD = {
  /** District whose `id_distrito` goes out as text ("2"); the others go out as numbers. */
  districtIdAsText: 2,
  /** District without `logoHeader_distrito`. */
  districtWithoutHeaderLogo: 7,
  /** District without bar colours, `nombreCorto_distrito` or `logo_distrito` (the members are absent). */
  districtWithoutBarColoursShortNameOrLogo: 9,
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
  /** Two reflections published on the same day (the 9th). */
  reflectionsOnOneDay: [7013, 7019],
  /** Agenda activity on two days, "YYYY-MM-03,YYYY-MM-10". */
  agendaOnTwoDays: 6511,
  /** Agenda activity whose `imagen` holds two addresses joined by "@@". */
  agendaTwoPictures: 6512,
  /** Agenda activity without picture. */
  agendaWithoutPicture: 6513,
  /** Agenda activity whose `imagen` begins with "@@" (only a second address). */
  agendaPictureAfterSeparator: 6514,
  /** Two agenda activities starting on the same day (the 11th). */
  agendaOnOneDay: [6512, 6515],
  /** Vocation event whose `imagen` holds two addresses joined by "@@". */
  eventTwoPictures: 6011,
  /** Vocation event without picture. */
  eventWithoutPicture: 6012,
  /** Vocation event whose `imagen` begins with "@@" (only a second address). */
  eventPictureAfterSeparator: 6013,
} as const;

/*
 * Month-based records get ids that tell where they sit: base + district index * 100 +
 * month index (0 previous, 1 current, 2 next) * 10 + position, so the cases above stay put
 * whatever the seed day is.
 */
export const monthId = (base: number, district: number, month: number, k: number): number =>
  base + district * 100 + month * 10 + k + 1;

export const DEFAULT_COVER = 'images/revistas/articulos/portadas/no-revista.png';
export const DEFAULT_DISTRICT_LOGO = 'images/distritos/logo.png';

export interface DistrictSeed {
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

export const DISTRICTS: DistrictSeed[] = [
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
  {
    // Listed without bar colours, short name or logo (AWKWARD); the colours below only tint its pictures.
    id: 9,
    slug: 'selva-central',
    nombre: 'Distrito Selva Central',
    corto: 'Selva Central',
    ciudad: 'La Merced',
    colores: ['00695c', '004d40', '00897b', '00332c'],
    lat: -11.0553,
    lng: -75.3293,
    sedes: [
      { nombre: 'Colegio Orvane La Merced', direccion: 'Jr. Tarma 355, La Merced, Chanchamayo' },
      { nombre: 'Casa Orvane de Oxapampa', direccion: 'Jr. Bolognesi 120, Oxapampa' },
      { nombre: 'Centro Juvenil San Ramón', direccion: 'Av. Paucartambo 480, San Ramón' },
    ],
    ediciones: 6,
    secciones: ['Quiénes somos', 'Escuelas de la selva', 'Voluntariado'],
  },
];

export const MESES = [
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio',
  'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre',
];

export const TEMAS_EDICION = [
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

export const TITULOS_ARTICULO = [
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

export const FRASES = [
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

export const AUTORES = [
  'Hno. Martín Quispe', 'Lucía Fernández', 'P. Andrés Salazar', 'Rosa Huamán',
  'Hna. Carmen Ríos', 'Jorge Mendoza', 'Ana María Torres', 'Hno. Raúl Cárdenas',
];

export const NOTICIAS = [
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

export const EVENTOS_VOCACION = [
  ['Convivencia vocacional', 'Un fin de semana para conocer la vida de los hermanos y discernir.'],
  ['Retiro "Ven y verás"', 'Dos días de silencio, oración y diálogo personal.'],
  ['Tarde de testimonios', 'Hermanos jóvenes cuentan cómo descubrieron su vocación.'],
  ['Misión compartida', 'Acompaña a una comunidad en su servicio a los más pobres.'],
  ['Encuentro de jóvenes en búsqueda', 'Espacio de reflexión para jóvenes de 17 a 25 años.'],
  ['Vigilia por las vocaciones', 'Oración comunitaria abierta a todos.'],
];

export const ACTIVIDADES_AGENDA = [
  ['Consejo directivo distrital', 'Reunión mensual del equipo directivo.'],
  ['Jornada pedagógica docente', 'Formación para docentes de inicial, primaria y secundaria.'],
  ['Misa de acción de gracias', 'Celebración abierta a toda la familia Orvane.'],
  ['Asamblea de padres de familia', 'Informe del semestre y planificación de actividades.'],
  ['Festival deportivo interescolar', 'Fútbol, vóley y atletismo entre las sedes del distrito.'],
  ['Taller de liderazgo juvenil', 'Herramientas para animadores de grupos juveniles.'],
  ['Día de la solidaridad', 'Visitas y voluntariado en comunidades vecinas.'],
  ['Retiro espiritual de colaboradores', 'Un día para hacer una pausa y renovar la misión.'],
];

export const REFLEXIONES = [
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

export const NOTIFICACIONES = [
  ['Nueva edición de Zerb disponible', 'Ya puedes leer la última edición de nuestra revista en la app.'],
  ['Inscripciones abiertas', 'Se abrieron las inscripciones para el campamento juvenil de este mes.'],
  ['Cambio de horario', 'La jornada pedagógica de este viernes empezará a las 9:00 a. m.'],
  ['Recordatorio', 'No olvides confirmar tu asistencia al encuentro distrital.'],
];

export const PALETTE = ['c62828', '1565c0', '2e7d32', 'ef6c00', '6a1b9a', '00838f', 'ad1457', '4e342e', '283593', '558b2f'];
