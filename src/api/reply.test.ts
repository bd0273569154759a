import * as fc from 'fast-check';
import type { PostOutcome } from './client';
import { classifyReply, classifyShort, recordsOf } from './reply';

const reply = (body: unknown): PostOutcome => ({ ok: true, status: 200, body });
const textForm = (detail: unknown) =>
  `<b>Warning</b>: mysqli deprecated<br />\n<b>Notice</b>: undefined index<br />${JSON.stringify({ detail })}<br />`;

describe('classifyReply', () => {
  it.each<[string, unknown, ReturnType<typeof classifyReply>]>([
    ['a list is a result', { aviso: 0, articulos: [{ id: 1 }] }, { kind: 'result', value: [{ id: 1 }], mensaje: '' }],
    ['an empty list is a result', { aviso: 0, articulos: [] }, { kind: 'result', value: [], mensaje: '' }],
    ['no aviso with the key is a result', { articulos: [] }, { kind: 'result', value: [], mensaje: '' }],
    ['a non-empty text is a result', { aviso: 0, articulos: 'http://x/doc' }, { kind: 'result', value: 'http://x/doc', mensaje: '' }],
    ['aviso 1 with the key is a notice', { aviso: 1, mensaje: 'Sin datos', articulos: [{ id: 1 }] }, { kind: 'notice', reason: 'aviso', mensaje: 'Sin datos' }],
    ['aviso "1" as text counts as 1', { aviso: '1', mensaje: 'Texto', articulos: [] }, { kind: 'notice', reason: 'aviso', mensaje: 'Texto' }],
    ['aviso 1 without mensaje', { aviso: 1 }, { kind: 'notice', reason: 'aviso', mensaje: '' }],
    ['aviso 2 without the key is a notice', { aviso: 2, mensaje: 'm' }, { kind: 'notice', reason: 'aviso', mensaje: 'm' }],
    ['aviso 0 without the key', { aviso: 0, mensaje: 'Nada' }, { kind: 'notice', reason: 'no-key', mensaje: 'Nada' }],
    ['aviso "0" without the key', { aviso: '0' }, { kind: 'notice', reason: 'no-key', mensaje: '' }],
    ['aviso 0 with an empty text key', { aviso: 0, articulos: '' }, { kind: 'notice', reason: 'no-key', mensaje: '' }],
    ['aviso 0 with an object under the key', { aviso: 0, articulos: { id: 1 } }, { kind: 'notice', reason: 'no-key', mensaje: '' }],
    ['text form with an error text', textForm({ Error: 'SQLSTATE[42S02]' }), { kind: 'serverError', error: 'SQLSTATE[42S02]' }],
    ['text form without Error', textForm({ code: 7 }), { kind: 'notice', reason: 'text', mensaje: '' }],
    ['text form with an empty Error', textForm({ Error: '' }), { kind: 'notice', reason: 'text', mensaje: '' }],
    ['text form without detail', `a<br />b<br />${JSON.stringify({ other: 1 })}`, { kind: 'failure', reason: 'unreadable' }],
    ['text form whose third piece is not JSON', 'a<br />b<br />not json', { kind: 'failure', reason: 'unreadable' }],
    ['plain text without pieces', 'Fatal error', { kind: 'failure', reason: 'unreadable' }],
    ['an object without aviso nor key', { mensaje: 'x' }, { kind: 'failure', reason: 'unreadable', mensaje: 'x' }],
    ['aviso null without the key', { aviso: null }, { kind: 'failure', reason: 'unreadable' }],
    ['a bare list', [1, 2], { kind: 'failure', reason: 'unreadable' }],
    ['null', null, { kind: 'failure', reason: 'unreadable' }],
    ['a number', 42, { kind: 'failure', reason: 'unreadable' }],
  ])('%s', (_name, body, expected) => {
    expect(classifyReply(reply(body), 'articulos')).toEqual(expected);
  });

  it('a failed request takes the failure path with its own message', () => {
    const outcome: PostOutcome = { ok: false, failure: { reason: 'timeout', message: 'El servidor no respondió a tiempo' } };
    expect(classifyReply(outcome, 'articulos')).toMatchObject({ kind: 'failure', reason: 'request', message: 'El servidor no respondió a tiempo' });
  });

  it('never throws, whatever the body', () => {
    const bodies = fc.oneof(
      fc.anything(),
      fc.string(),
      fc.array(fc.oneof(fc.string(), fc.json()), { maxLength: 5 }).map((parts) => parts.join('<br />')),
      fc.record({ aviso: fc.anything(), mensaje: fc.anything(), articulos: fc.anything() }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        const c = classifyReply(reply(body), 'articulos');
        expect(['result', 'notice', 'serverError', 'failure']).toContain(c.kind);
        classifyShort(reply(body), 'articulos');
      }),
      { numRuns: 2000 },
    );
  });

  it('survives hostile objects (throwing getters)', () => {
    const hostile = new Proxy({}, { get() { throw new Error('boom'); }, has() { throw new Error('boom'); } });
    expect(classifyReply(reply(hostile), 'articulos').kind).toBe('failure');
  });
});

describe('classifyShort', () => {
  it.each<[string, unknown, ReturnType<typeof classifyShort>]>([
    ['aviso 1 is a notice', { aviso: 1, mensaje: 'No' }, { kind: 'notice', mensaje: 'No' }],
    ['aviso 0 without key is a result without value', { aviso: 0 }, { kind: 'result', value: undefined }],
    ['a text-form reply is a result without value', textForm({ Error: 'x' }), { kind: 'result', value: undefined }],
    ['a list is a result', { articulos: [{ id: 2 }] }, { kind: 'result', value: [{ id: 2 }] }],
  ])('%s', (_name, body, expected) => {
    expect(classifyShort(reply(body), 'articulos')).toEqual(expected);
  });
});

it('recordsOf keeps only records', () => {
  expect(recordsOf([{ id: 1 }, null, 3, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  expect(recordsOf('nope')).toEqual([]);
});
