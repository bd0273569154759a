/*
 * Checks that a districts request sent ahead answers one load at most, and only while it is fresh.
 * Each test changes the fake backend's route after the early request, so the name in a reply tells
 * which request produced it.
 */
import { installFakeBackend } from '@/test/fake-backend';
import { districtsRequest, requestDistrictsEarly } from './early-request';

const list = (name: string) => ({ body: { distritos: [{ id_distrito: 1, nombre_distrito: name }] } });

describe("the selection's request sent ahead", () => {
  it('is taken by the first load only; the next load asks again', async () => {
    const backend = installFakeBackend({ distritosV2: list('Uno') });
    requestDistrictsEarly();
    const first = await districtsRequest();
    expect(first.kind === 'result' && first.value.map((d) => d.nombre_distrito)).toEqual(['Uno']);
    // One call for two functions run: districtsRequest handed over the pending reply instead of
    // sending its own.
    expect(backend.callsOf('distritosV2')).toHaveLength(1);
    backend.route('distritosV2', list('Dos'));
    const second = await districtsRequest();
    expect(second.kind === 'result' && second.value.map((d) => d.nombre_distrito)).toEqual(['Dos']);
    expect(backend.callsOf('distritosV2')).toHaveLength(2);
  });

  it('is not used once stale: the screen came too late for it', async () => {
    const backend = installFakeBackend({ distritosV2: list('Viejo') });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    requestDistrictsEarly();
    // An age of 10 001 ms is just past the 10 000 ms limit, so the early reply is dropped and a
    // new request goes out.
    now.mockReturnValue(1_000_000 + 10_001);
    backend.route('distritosV2', list('Nuevo'));
    const reply = await districtsRequest();
    expect(reply.kind === 'result' && reply.value.map((d) => d.nombre_distrito)).toEqual(['Nuevo']);
  });
});
