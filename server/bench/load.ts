/*
 * Load benchmark: 100 connections posting a mix of the twelve api.php actions, as multipart
 * forms like the app sends, for 10 seconds. Starts its own server on a temporary database
 * unless BENCH_URL names a running one. Not a test: it prints figures.
 *
 *   npm run bench -w server            # own server
 *   BENCH_URL=http://127.0.0.1:8080/ npm run bench -w server
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 100);
const DURATION_S = Number(process.env.BENCH_DURATION || 10);

const now = new Date();
const mes = String(now.getMonth() + 1);
const anio = String(now.getFullYear());
const MIX: Record<string, string>[] = [
  { accion_ajax: 'distritosV2' },
  { accion_ajax: 'top_articulos', idDistrito: '1' },
  { accion_ajax: 'ultimas_ediciones', idDistrito: '2' },
  { accion_ajax: 'articulos', id_edicion: '101' },
  { accion_ajax: 'listadoNoticia', mes, anio, idDistrito: '1' },
  { accion_ajax: 'secciones_somosorvane', idDistrito: '3' },
  { accion_ajax: 'proceso_vocaciones', idDistrito: '1' },
  { accion_ajax: 'actividadesVocaciones', mes, anio, idDistrito: '1' },
  { accion_ajax: 'enviar_mensaje', nombre: 'Prueba de carga', correo: 'carga@correo.pe', telefono: '+51999999999',
    comentario: 'Mensaje de la prueba de carga', idDistrito: '1' },
  { accion_ajax: 'reflexiones', mes, anio, idDistrito: '7' },
  { accion_ajax: 'actividadesAgenda', mes, anio, idDistrito: '1' },
  { accion_ajax: 'notificaciones_dameNotificaciones', datetime: '2026-12-03 10:00:00', idDistrito: '1' },
];

function multipart(fields: Record<string, string>): { body: string; type: string } {
  const boundary = '----orvanebench7d1f';
  const parts = Object.entries(fields).map(([k, v]) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return { body: `${parts.join('')}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` };
}

async function startOwnServer(): Promise<{ url: string; child: ChildProcess; dir: string }> {
  const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_PATH: path.join(dir, 'bench.db'), ADMIN_TOKEN: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // The request log keeps flowing; only the first line matters here.
      if (seen.includes('\n')) return;
      seen += chunk.toString();
      const m = /listening on (\S+)/.exec(seen);
      if (m) resolve(m[1]!);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, child, dir };
}

async function main(): Promise<void> {
  const own = process.env.BENCH_URL ? null : await startOwnServer();
  const url = (process.env.BENCH_URL || own!.url).replace(/\/?$/, '/');
  const endpoint = new URL('api.php', url).toString();
  // BENCH_ONLY=<accion_ajax> measures one action alone.
  const mix = process.env.BENCH_ONLY ? MIX.filter((f) => f.accion_ajax === process.env.BENCH_ONLY) : MIX;
  const requests = mix.map((fields) => {
    const { body, type } = multipart(fields);
    return { method: 'POST' as const, path: new URL(endpoint).pathname, headers: { 'content-type': type }, body };
  });

  // Every action must answer with a result before it is measured.
  for (const r of requests) {
    const res = await fetch(endpoint, { method: 'POST', headers: r.headers, body: r.body });
    const json = (await res.json()) as { aviso: unknown; mensaje: string };
    if (res.status !== 200 || json.aviso !== 0) throw new Error(`warm-up failed: ${r.body.slice(0, 120)} → ${JSON.stringify(json)}`);
  }

  process.stdout.write(`${CONNECTIONS} connections, ${DURATION_S} s, ${requests.length} actions in turn, ${endpoint}\n`);
  const result = await autocannon({ url: endpoint, connections: CONNECTIONS, duration: DURATION_S, requests });
  const errors = result.errors + result.timeouts + result.non2xx;
  process.stdout.write([
    `requests:   ${result.requests.total} (${result.requests.average.toFixed(0)} req/s on average)`,
    `latency:    p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
    `errors:     ${result.errors} connection errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx replies`,
    `target:     zero errors and p99 under 50 ms: ${errors === 0 && result.latency.p99 < 50 ? 'met' : 'NOT met'}`,
  ].join('\n') + '\n');

  if (own) {
    own.child.kill('SIGTERM');
    await new Promise((resolve) => own.child.once('exit', resolve));
    fs.rmSync(own.dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
