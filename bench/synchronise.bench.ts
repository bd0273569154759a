// Measures one synchronisation on Node's SQLite against a fake backend: stored
// rows against new records across five districts, at two sizes, so that a
// comparison that grows with rows × records would show. Asserts nothing.
//   npx jest --ci --selectProjects android --testMatch '<rootDir>/bench/synchronise.bench.ts'
import AsyncStorage from '@react-native-async-storage/async-storage';
import { executeQuery } from '@/db/database';
import { installFakeBackend } from '@/test/fake-backend';
import { emptyDatabase } from '@/test/saved-tables';
import { compareNotifications } from '@/features/notifications/synchronise';

const now = () => Number(process.hrtime.bigint()) / 1e6;
const DISTRICTS = ['1', '2', '3', '7', '9'];

const record = (id: number, idDistrito: string) => ({
  idNotificacion: id,
  idDistrito,
  tituloNotificacion: `Aviso ${id}`,
  nombreDistrito: `Distrito ${idDistrito}`,
  contenidoNotificacion: `Contenido del aviso ${id}, con algo más de texto para que pese como uno real.`,
  fechaNotificacion: '2026-12-20 12:30:00',
  dispositivosNotificacion: 'todos',
  activeNotification: 1,
});

async function seed(stored: number) {
  await emptyDatabase();
  // One statement per 500 rows: seeding is not what is measured.
  for (let start = 0; start < stored; start += 500) {
    const ids = Array.from({ length: Math.min(500, stored - start) }, (_, i) => start + i + 1);
    await executeQuery(
      `INSERT INTO notificaciones (idNotificacion, idDistrito, tituloNotificacion, fechaNotificacion) VALUES ${ids.map(() => '(?, ?, ?, ?)').join(', ')}`,
      ids.flatMap((id) => [id, DISTRICTS[id % 5], `Aviso ${id}`, '2026-12-01 08:00:00']),
    );
  }
}

/** Each district's reply: its share of the stored ids again, then its new ones. */
function replies(stored: number, fresh: number) {
  const lists: Record<string, unknown[]> = Object.fromEntries(DISTRICTS.map((d) => [d, []]));
  // The server answers at most 50 per district; here it lists far more, to load the comparison.
  for (let id = 1; id <= stored; id += 1) lists[DISTRICTS[id % 5]].push(record(id, DISTRICTS[id % 5]));
  for (let i = 0; i < fresh; i += 1) lists[DISTRICTS[i % 5]].push(record(stored + i + 1, DISTRICTS[i % 5]));
  return lists;
}

async function measure(stored: number, fresh: number) {
  await seed(stored);
  await Promise.all(DISTRICTS.map((d) => AsyncStorage.setItem(`notificaciones-${d}`, 'true')));
  const lists = replies(stored, fresh);
  installFakeBackend({
    distritosV2: { body: { distritos: DISTRICTS.map((id) => ({ id_distrito: id })) } },
    notificaciones_dameNotificaciones: (fields) => ({ body: { notificaciones: lists[fields.idDistrito] } }),
  });
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  let peak = heapBefore;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 5);
  const t0 = now();
  const found = await compareNotifications();
  const ms = now() - t0;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  process.stdout.write(
    `${stored} stored, ${stored} listed again + ${fresh} new across 5 districts: ${ms.toFixed(0)} ms, ` +
      `${found?.length ?? 0} stored, heap +${((peak - heapBefore) / 1024 / 1024).toFixed(1)} MiB at most\n`,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('synchronisation at two sizes', async () => {
  // Nothing new: the read and the comparison alone.
  await measure(10_000, 0);
  await measure(10_000, 1_000);
  await measure(10_000, 1_000);
  await measure(20_000, 2_000);
  await measure(20_000, 2_000);
}, 300_000);
