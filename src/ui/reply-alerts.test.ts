/*
 * Runs sorted replies through `replyAlert` and `shortReplyAlert` and compares the alert, log entry
 * or null that comes back. Three sets of texts stand for three kinds of caller, and the small
 * reply builders below supply the inputs. The same reply is paired with different texts, so a row
 * shows which setting changes the outcome. Both functions only return a value, so no alert or log
 * has to be mocked.
 */
import type { Classified } from '@/api/reply';
import { ownMessageOr, replyAlert, sameText, SERVER_ERROR, shortReplyAlert, type ReplyTexts } from './reply-alerts';

/**
 * `noKey` and `notice` hold the same words, so only a reply that carries its own `mensaje` can
 * show which of the two was used.
 */
const list: ReplyTexts = { notice: 'No hay articulos', noKey: 'No hay articulos', failure: ownMessageOr('Hubo un error') };
// The district selection: the server's own error text, failures to the log.
const selection: ReplyTexts = { notice: 'No hay ediciones disponibles', serverError: 'own', failure: 'log' };
// The start-up refresh: no text-form step, failures to the log.
const startup: ReplyTexts = { notice: 'No hay ediciones disponibles', failure: 'log', textForm: false };

const result: Classified = { kind: 'result', value: [], mensaje: '' };
/**
 * The empty default counts as no text: `mensaje || texts.notice` then falls to the screen's
 * notice.
 */
const notice = (reason: 'no-key' | 'aviso' | 'text', mensaje = ''): Classified => ({ kind: 'notice', reason, mensaje });
/**
 * One reply, three outcomes: the common text under `list`, this error under `selection`, a default
 * notice under `startup`.
 */
const serverError: Classified = { kind: 'serverError', error: 'SQLSTATE[HY000] Connection refused' };
/**
 * Without an argument the `mensaje` key is left out altogether. `message` is never set, so a
 * failure alert made from this reply takes its fallback.
 */
const unreadable = (mensaje?: string): Classified => ({ kind: 'failure', reason: 'unreadable', ...(mensaje ? { mensaje } : {}) });
/**
 * `textForm: false` turns only 'unreadable' failures into notices, so this reason still reaches
 * `failure` at start-up.
 */
const requestFailed: Classified = { kind: 'failure', reason: 'request', message: 'El servidor no respondió a tiempo' };

describe('replyAlert', () => {
  it.each<[string, Classified, ReplyTexts, ReturnType<typeof replyAlert>]>([
    ['a result says nothing', result, list, null],
    ['aviso 1 with its text', notice('aviso', 'En mantenimiento'), list, { title: 'Aviso', message: 'En mantenimiento' }],
    ['aviso 1 without text takes the default', notice('aviso'), list, { title: 'Aviso', message: 'No hay articulos' }],
    ['aviso 0 without the key takes the fixed text over mensaje', notice('no-key', 'Nada'), list, { title: 'Aviso', message: 'No hay articulos' }],
    ['aviso 0 without the key shows mensaje where no fixed text is set', notice('no-key', 'Nada'), selection, { title: 'Aviso', message: 'Nada' }],
    ['a text-form reply without error text', notice('text'), list, { title: 'Aviso', message: 'No hay articulos' }],
    ['a server error shows the common text', serverError, list, { title: 'Error', message: SERVER_ERROR }],
    ['the selection shows the server its own text', serverError, selection, { title: 'Error', message: 'SQLSTATE[HY000] Connection refused' }],
    ['a failure with its own message', requestFailed, list, { title: 'Error', message: 'El servidor no respondió a tiempo' }],
    ['an unreadable reply without message takes the fallback', unreadable(), list, { title: 'Error', message: 'Hubo un error' }],
    ['a fixed failure text ignores the message', requestFailed, { ...list, failure: sameText('Hubo un error') }, { title: 'Error', message: 'Hubo un error' }],
    ['a failure only logged', requestFailed, selection, { log: 'El servidor no respondió a tiempo' }],
    ['start-up: a server error is a notice with the default', serverError, startup, { title: 'Aviso', message: 'No hay ediciones disponibles' }],
    ['start-up: plain text is a notice with the default', unreadable(), startup, { title: 'Aviso', message: 'No hay ediciones disponibles' }],
    ['start-up: an object without aviso shows its mensaje', unreadable('Sin servicio'), startup, { title: 'Aviso', message: 'Sin servicio' }],
    ['start-up: a failed request is only logged', requestFailed, startup, { log: 'El servidor no respondió a tiempo' }],
  ])('%s', (_name, reply, texts, expected) => {
    expect(replyAlert(reply, texts)).toEqual(expected);
  });

  // An empty `mensaje` stays empty here, whereas `replyAlert` would put 'No hay articulos' in its
  // place.
  it.each<[string, Parameters<typeof shortReplyAlert>[0], ReturnType<typeof shortReplyAlert>]>([
    ['the shorter form: a result says nothing, even without a list', { kind: 'result', value: undefined }, null],
    ['the shorter form: aviso 1 shows mensaje alone, even empty', { kind: 'notice', mensaje: '' }, { title: 'Aviso', message: '' }],
    ['the shorter form: a failure', { kind: 'failure', message: undefined }, { title: 'Error', message: 'Hubo un error' }],
  ])('%s', (_name, reply, expected) => {
    // Only `failure` is read from `list`; its `notice` and `noKey` play no part in this form.
    expect(shortReplyAlert(reply, list)).toEqual(expected);
  });
});
