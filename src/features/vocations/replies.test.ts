import { classifyAction } from '@/api/actions';
import type { PostOutcome } from '@/api/client';
import { defaultCoverImage } from '@/config';
import { plainText, textFormError, textFormNoError } from '@/test/reply-fixtures';
import { activityDetailParams, activityImage } from '@/navigation/record-params';
import { contactOutcome } from './contact-reply';
import { eventsOutcome, processEntryOutcome, processFocusOutcome } from './replies';

const reply = (body: unknown): PostOutcome => ({ ok: true, status: 200, body });
const failed: PostOutcome = { ok: false, failure: { reason: 'network', message: 'No se pudo conectar con el servidor' } };
const KEEP = undefined;
const NO_INFO = 'No hay información disponible';
const SERVER = 'Error en el servidor y/o base de datos';
const URL = 'http://c/vocaciones/proceso-1.html';

describe('the process tab', () => {
  it.each<[string, PostOutcome, string | undefined, [string, string] | null, string | undefined, [string, string] | null]>([
    // name, outcome, focus content, focus alert, entry content, entry alert
    ['a document', reply({ aviso: 0, mensaje: '', url: URL }), URL, null, URL, null],
    ['a document without aviso', reply({ url: URL }), URL, null, URL, null],
    ['aviso 2 with a document', reply({ aviso: 2, url: URL }), URL, null, URL, null],
    ['aviso 1 with a document: the notice, no document', reply({ aviso: 1, mensaje: 'En revisión', url: URL }), '', ['Aviso', 'En revisión'], '', null],
    ['aviso 1 without text', reply({ aviso: 1, mensaje: '' }), '', ['Aviso', NO_INFO], '', null],
    ['aviso 0 with an empty address', reply({ aviso: 0, mensaje: '', url: '' }), '', ['Aviso', NO_INFO], '', null],
    ['aviso 0 without the address, with its text', reply({ aviso: 0, mensaje: 'Pronto' }), '', ['Aviso', 'Pronto'], '', null],
    ['a text-form server error', reply(textFormError), '', ['Error', SERVER], '', null],
    ['a text-form reply without error: the address stays', reply(textFormNoError), KEEP, null, '', null],
    ['an object without aviso', reply({ mensaje: 'x' }), '', ['Error', NO_INFO], '', null],
    ['plain text', reply(plainText), '', ['Error', NO_INFO], '', null],
    ['a failed request', failed, '', ['Error', NO_INFO], '', ['Error', NO_INFO]],
  ])('%s', (_name, outcome, focusContent, focusAlert, entryContent, entryAlert) => {
    const classified = classifyAction('proceso_vocaciones', outcome);
    const alert = (a: [string, string] | null) => (a === null ? null : { title: a[0], message: a[1] });
    expect(processFocusOutcome(classified)).toEqual({ content: focusContent, alert: alert(focusAlert) });
    expect(processEntryOutcome(classified)).toEqual({ content: entryContent, alert: alert(entryAlert) });
  });
});

describe('the events tab', () => {
  const e1 = { id: 6011, nombre: 'Jornada vocacional' };
  it.each<[string, PostOutcome, unknown[] | undefined, [string, string] | null]>([
    ['events', reply({ aviso: 0, mensaje: '', actividades: [e1] }), [e1], null],
    ['an empty list: the notice, whatever mensaje says', reply({ aviso: 0, mensaje: 'Todo bien', actividades: [] }), [], ['Aviso', NO_INFO]],
    ['a list without records', reply({ aviso: 0, actividades: [1, 'x', null] }), [], ['Aviso', NO_INFO]],
    ['aviso 1 even with events', reply({ aviso: 1, mensaje: 'En mantenimiento', actividades: [e1] }), [], ['Aviso', 'En mantenimiento']],
    ['aviso "x" without text', reply({ aviso: 'x', mensaje: '' }), [], ['Aviso', NO_INFO]],
    ['aviso 0 without the list', reply({ aviso: 0, mensaje: '' }), [], ['Aviso', NO_INFO]],
    ['a text-form server error', reply(textFormError), [], ['Error', SERVER]],
    ['a text-form reply without error: the list stays', reply(textFormNoError), KEEP, null],
    ['an object without aviso: a notice, not an error', reply({ mensaje: 'x' }), [], ['Aviso', NO_INFO]],
    ['plain text', reply(plainText), [], ['Aviso', NO_INFO]],
    ['a failed request', failed, [], ['Aviso', NO_INFO]],
  ])('%s', (_name, outcome, content, alert) => {
    expect(eventsOutcome(classifyAction('actividadesVocaciones', outcome))).toEqual({
      content,
      alert: alert === null ? null : { title: alert[0], message: alert[1] },
    });
  });
});

describe('a contact message reply', () => {
  const SENT = { sent: true, title: 'Mensaje enviado', message: '' };
  it.each<[string, PostOutcome, object]>([
    ['aviso 0 with any text: sent', reply({ aviso: 0, mensaje: 'Gracias por escribirnos.' }), SENT],
    ['aviso 2: sent', reply({ aviso: 2, mensaje: '' }), SENT],
    ['aviso "x": sent', reply({ aviso: 'x' }), SENT],
    ['aviso 1 with its text', reply({ aviso: 1, mensaje: 'Has enviado varios mensajes seguidos.' }), { sent: false, title: 'Error', message: 'Has enviado varios mensajes seguidos.' }],
    ['aviso "1" without text', reply({ aviso: '1', mensaje: '' }), { sent: false, title: 'Error', message: 'No se pudo enviar el mensaje' }],
    ['a text-form server error', reply(textFormError), { sent: false, title: 'Error', message: SERVER }],
    ['a text-form reply without error: sent', reply(textFormNoError), SENT],
    ['an object without aviso', reply({ mensaje: 'ok' }), { sent: false, title: 'Error', message: 'No se pudo enviar el mensaje' }],
    ['aviso null', reply({ aviso: null, mensaje: 'ok' }), { sent: false, title: 'Error', message: 'No se pudo enviar el mensaje' }],
    ['plain text', reply(plainText), { sent: false, title: 'Error', message: 'No se pudo enviar el mensaje' }],
    ['a list', reply([{ aviso: 0 }]), { sent: false, title: 'Error', message: 'No se pudo enviar el mensaje' }],
    ['a failed request', failed, { sent: false, title: 'Error', message: 'No se pudo enviar el mensaje' }],
  ])('%s', (_name, outcome, expected) => {
    expect(contactOutcome(outcome)).toEqual(expected);
  });
});

describe('an activity', () => {
  it.each<[string, unknown, string]>([
    ['one address', 'http://c/a.png', 'http://c/a.png'],
    ['two addresses: the first', 'http://c/a.png@@http://c/b.png', 'http://c/a.png'],
    ['beginning with "@@": the default cover', '@@http://c/b.png', defaultCoverImage],
    ['empty: the default cover', '', defaultCoverImage],
    ['absent: the default cover', undefined, defaultCoverImage],
    ['not text: the default cover', 42, defaultCoverImage],
  ])('picture from %s', (_name, imagen, expected) => {
    expect(activityImage(imagen)).toBe(expected);
  });

  it('opens the detail with the map, the venue and the coordinates as they came, without the bar', () => {
    const record = {
      id: 6011, nombre: 'Jornada vocacional', resumen: 'Un día', imagen: '@@http://c/b.png', url: 'http://c/6011.html',
      fecha_inicio: '2026-12-03,2026-12-10', fecha_fin: '2026-12-10', latitud: -12.042483, longitud: '-77.030063',
      nombre_sede: 'Colegio San Martín', direccion_sede: 'Av. Túpac Amaru 1450',
    };
    expect(activityDetailParams(record)).toEqual({
      url: 'http://c/6011.html', title: 'Jornada vocacional', imagen: defaultCoverImage, map: true, btn: false, bottom: false,
      coordenadas: { lat: -12.042483, lng: '-77.030063' }, fechaInicio: '2026-12-03,2026-12-10', fechaFin: '2026-12-10',
      nombreSede: 'Colegio San Martín', ubicacionSede: 'Av. Túpac Amaru 1450',
    });
  });
});
