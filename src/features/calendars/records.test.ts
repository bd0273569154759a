import { classifyAction } from '@/api/actions';
import { defaultCoverImage } from '@/config';
import { plainText, textFormError, textFormNoError } from '@/test/reply-fixtures';
import { SERVER_ERROR } from '@/ui/reply-alerts';
import { agendaAlert, reflectionImageParams, reflectionsAlert } from './records';

const ok = (body: unknown) => ({ ok: true as const, status: 200, body });
const failed = { ok: false as const, failure: { reason: 'network' as const, message: 'No se pudo conectar con el servidor' } };
const NOTICE = 'El servicio está en mantenimiento.';

type Case = [string, ReturnType<typeof ok> | typeof failed, unknown];

describe('what a reflections reply tells the user', () => {
  it.each<Case>([
    ['a list', ok({ aviso: 0, reflexiones: [{ idReflexion: 1 }] }), null],
    ['an empty list', ok({ aviso: 0, reflexiones: [] }), null],
    ['aviso 1 wins over the list', ok({ aviso: 1, mensaje: NOTICE, reflexiones: [] }), { title: 'Aviso', message: NOTICE }],
    ['aviso 1 without text', ok({ aviso: 1, mensaje: '' }), { title: 'Aviso', message: 'No hay reflexiones disponibles' }],
    ['aviso 0 without the list', ok({ aviso: 0, mensaje: 'Sin reflexiones' }), { title: 'Aviso', message: 'Sin reflexiones' }],
    ['another aviso', ok({ aviso: 'x', mensaje: '' }), { title: 'Aviso', message: 'No hay reflexiones disponibles' }],
    ['a text-form server error', ok(textFormError), { title: 'Error', message: SERVER_ERROR }],
    ['a text-form reply without error', ok(textFormNoError), { title: 'Aviso', message: 'No hay reflexiones disponibles' }],
    ['an object without aviso', ok({ mensaje: 'Nada' }), { title: 'Error', message: 'No hay reflexiones disponibles' }],
    ['unreadable text', ok(plainText), { title: 'Error', message: 'No hay reflexiones disponibles' }],
    ['a failed request', failed, { title: 'Error', message: 'No hay reflexiones disponibles' }],
  ])('%s', (_name, outcome, expected) => {
    expect(reflectionsAlert(classifyAction('reflexiones', outcome))).toEqual(expected);
  });
});

describe('what an agenda reply tells the user', () => {
  it.each<Case>([
    ['a list', ok({ aviso: 0, actividades: [{ id: 1 }] }), null],
    ['an empty list', ok({ aviso: 0, actividades: [] }), null],
    ['aviso 0 without activities', ok({ aviso: 0, mensaje: 'Sin actividades' }), { title: 'Aviso', message: 'Sin actividades' }],
    ['aviso 0 without activities nor text', ok({ aviso: 0, mensaje: '' }), { title: 'Aviso', message: 'No hay información disponible' }],
    ['aviso 1 wins over the list', ok({ aviso: 1, mensaje: NOTICE, actividades: [] }), { title: 'Aviso', message: NOTICE }],
    ['aviso 1 without text', ok({ aviso: 1, mensaje: '' }), { title: 'Aviso', message: 'Hubo un error' }],
    ['aviso 2 without text', ok({ aviso: 2 }), { title: 'Aviso', message: 'Hubo un error' }],
    ['a text-form server error', ok(textFormError), { title: 'Error', message: SERVER_ERROR }],
    ['a text-form reply without error', ok(textFormNoError), { title: 'Aviso', message: 'Hubo un error' }],
  ])('%s', (_name, outcome, expected) => {
    expect(agendaAlert(classifyAction('actividadesAgenda', outcome))).toEqual(expected);
  });

  it.each<Case>([
    ['an object without aviso', ok({ mensaje: 'Nada' }), undefined],
    ['unreadable text', ok(plainText), undefined],
    ['a failed request', failed, undefined],
  ])('%s shows no alert, only a log line', (_name, outcome) => {
    expect(agendaAlert(classifyAction('actividadesAgenda', outcome))).toHaveProperty('log');
  });
});

describe('what an entry opens with', () => {
  it('a reflection gives the image screen its picture, texts, whole date and page', () => {
    const record = { textoReflexion: 'La alegría de servir', descripcionReflexion: 'Quien sirve', fechaPublicacion: '2026-12-03, 2026-12-10', imagenReflexion: '', url: 'http://c/r.html' };
    expect(reflectionImageParams(record)).toEqual({
      title: 'La alegría de servir',
      description: 'Quien sirve',
      date: '2026-12-03, 2026-12-10',
      imageUrl: defaultCoverImage,
      url: 'http://c/r.html',
    });
  });
});
