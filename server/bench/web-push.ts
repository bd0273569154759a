/*
 * Web Push under load: registers BENCH_SUBSCRIPTIONS (2,000) browser subscriptions for one
 * topic, all at a local fake push service, publishes one notification to it, and meanwhile
 * has another client send one request after another. Prints how long the publish took to
 * answer, how long until the push service had every message, the other client's longest
 * wait and the server's memory. Loopback only; the server is its own process on a temporary
 * database, and the fake push service runs in a worker thread so that it does not slow the
 * client that measures. Not a test: it prints figures.
 *
 *   npm run bench:push -w server
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const SUBSCRIPTIONS = Number(process.env.BENCH_SUBSCRIPTIONS || 2000);
// The server keeps 50 subscriptions per client address: the registrations come from 127.0.0.2 on.
const PER_ADDRESS = 50;
/**
 * Used twice: in full as the limit for the run once the server is spawned, and halved as the
 * longest wait for the push messages.
 */
const TIME_LIMIT_MS = 120_000;
/**
 * New for each run; the server receives it as ADMIN_TOKEN and the publish request sends the same
 * value as its bearer token.
 */
const TOKEN = crypto.randomBytes(24).toString('hex');

/**
 * Source text for the worker, run with eval, so it is plain CommonJS JavaScript without types. It
 * posts its port once, then the running total after each message. The resume call is needed
 * because 'end' fires only when the request body is consumed.
 */
const PUSH_SERVICE = `
const http = require('node:http');
const { parentPort } = require('node:worker_threads');
let received = 0;
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    received += 1;
    res.writeHead(201).end();
    parentPort.postMessage({ received });
  });
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage({ port: server.address().port }));
`;

/**
 * Uses node:http because the callers choose the local address and the agent for each request. It
 * resolves with whatever status comes back, so each caller has to check it; only a failed or
 * silent connection rejects.
 */
function request(url: string, init: { method?: string; body?: string; headers?: Record<string, string>; localAddress?: string; agent?: http.Agent } = {}): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, localAddress: init.localAddress, agent: init.agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      res.on('error', reject);
    });
    // Destroying the request with an error raises its 'error' event, which is what rejects the
    // promise after 30 seconds of silence.
    req.setTimeout(30_000, () => req.destroy(new Error(`no answer from ${url}`)));
    req.on('error', reject);
    req.end(init.body);
  });
}

/** The server's resident memory now and at its peak (Linux), in MB. */
function memory(pid: number): { rss: number; peak: number } | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The kernel gives these values in kB: a line "VmRSS: 204800 kB" becomes 204800, and 200 MB
    // after the division. A line that is absent gives NaN, and an unreadable file, as on systems
    // without /proc, makes the whole result null.
    const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'somosorvane-bench-push-'));
  const worker = new Worker(PUSH_SERVICE, { eval: true });
  let received = 0;
  // Only the first message settles the promise, but the handler stays on and keeps received
  // current for the wait further down. The worker sends totals, so the value is assigned, not
  // added.
  const pushPort = await new Promise<number>((resolve) => worker.on('message', (m: { port?: number; received?: number }) => {
    if (m.port) resolve(m.port);
    if (m.received) received = m.received;
  }));

  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_PATH: path.join(dir, 'bench.db'), ADMIN_TOKEN: TOKEN,
      WEB_DIST: path.join(dir, 'no-web-build'), WEB_PUSH_ALLOW_LOOPBACK: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // process.exit skips the finally block below, so the server has to be killed here or it would
  // outlive the benchmark.
  const guard = setTimeout(() => {
    process.stderr.write('bench: time limit reached\n');
    child.kill('SIGKILL');
    process.exit(1);
  }, TIME_LIMIT_MS);
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let seen = '';
      const onData = (chunk: Buffer) => {
        seen += chunk.toString();
        const m = /listening on (\S+)/.exec(seen);
        if (m) {
          // Taking the listener off stops seen from growing with the log. The stream still has to
          // flow, or the pipe would fill up and could block the server.
          child.stdout!.off('data', onData);
          // The request log keeps flowing: read and dropped.
          child.stdout!.resume();
          resolve(m[1]!);
        }
      };
      child.stdout!.on('data', onData);
      child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
    });

    // A real P-256 key pair, since Web Push encrypts each message for the subscription's public
    // key. All subscriptions can share it because the fake service never decrypts anything; only
    // their endpoints differ.
    const ecdh = crypto.createECDH('prime256v1');
    ecdh.generateKeys();
    const keys = { p256dh: ecdh.getPublicKey().toString('base64url'), auth: crypto.randomBytes(16).toString('base64url') };
    const started = performance.now();
    for (let from = 0; from < SUBSCRIPTIONS; from += PER_ADDRESS) {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
      const localAddress = `127.0.${Math.floor(from / PER_ADDRESS / 250)}.${2 + ((from / PER_ADDRESS) % 250)}`;
      // The last batch may be smaller: with 2,010 subscriptions it starts at 2,000 and holds 10.
      await Promise.all(Array.from({ length: Math.min(PER_ADDRESS, SUBSCRIPTIONS - from) }, async (_, i) => {
        const subscription = { endpoint: `http://127.0.0.1:${pushPort}/send/${from + i}`, expirationTime: null, keys };
        const r = await request(`${base}push/web/subscribe`, {
          method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ topic: 'notification-1', subscription }), localAddress, agent,
        });
        if (r.status !== 200) throw new Error(`subscribe: ${r.status} ${r.text}`);
      }));
      agent.destroy();
    }
    process.stdout.write(`${SUBSCRIPTIONS} subscriptions registered in ${((performance.now() - started) / 1000).toFixed(1)} s\n`);

    // Another client, one request after another on its own connection, before, during and after the publish.
    const probeAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const waits: number[] = [];
    let probing = true;
    const probe = (async () => {
      while (probing) {
        const t = performance.now();
        const r = await request(`${base}push/web/key`, { agent: probeAgent, localAddress: '127.0.1.250' });
        if (r.status !== 200) throw new Error(`probe: ${r.status}`);
        waits.push(performance.now() - t);
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = memory(child.pid!);
    // Marks where the quiet period ends in waits. A probe under way at this moment is added later
    // and so counts as during the publish.
    const idle = waits.length;

    let rssMax = 0;
    // A failed reading counts as 0 and leaves the maximum alone; if none succeeds, rssMax stays 0
    // and the report prints "unknown".
    const sampler = setInterval(() => {
      rssMax = Math.max(rssMax, memory(child.pid!)?.rss ?? 0);
    }, 10);
    const t0 = performance.now();
    const published = await request(`${base}admin/notifications`, {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ idDistrito: '1', tituloNotificacion: 'Aviso de prueba de carga', contenidoNotificacion: 'Contenido '.repeat(40) }),
    });
    const answeredMs = performance.now() - t0;
    if (published.status !== 201) throw new Error(`publish: ${published.status} ${published.text}`);
    // Looks every 5 ms, which is also how finely allMs can tell times apart. After 60 seconds it
    // gives up, and the report shows how many messages had arrived.
    while (received < SUBSCRIPTIONS && performance.now() - t0 < TIME_LIMIT_MS / 2) await new Promise((resolve) => setTimeout(resolve, 5));
    const allMs = performance.now() - t0;
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The probe finishes its current request before it stops. Awaiting it makes waits complete
    // before it is split, and passes on an error from the probe.
    probing = false;
    await probe;
    clearInterval(sampler);
    const after = memory(child.pid!);

    // slice copies before sort, so waits keeps its order in time, which the second split at idle
    // relies on.
    const during = waits.slice(idle).sort((a, b) => a - b);
    const quiet = waits.slice(0, idle).sort((a, b) => a - b);
    // With 200 sorted values, 0.99 picks index 198, and 1 would pick 200 but is held to the last,
    // 199. An empty list gives NaN.
    const at = (list: number[], q: number) => list[Math.min(list.length - 1, Math.floor(list.length * q))] ?? NaN;
    const mb = (n: number | undefined) => (n === undefined ? 'unknown' : `${n.toFixed(0)} MB`);
    process.stdout.write([
      `publish answered in ${answeredMs.toFixed(0)} ms; the push service had ${received}/${SUBSCRIPTIONS} messages after ${allMs.toFixed(0)} ms`,
      `other client before the publish: ${quiet.length} requests, p50 ${at(quiet, 0.5).toFixed(1)} ms, longest ${at(quiet, 1).toFixed(1)} ms`,
      `other client during the publish: ${during.length} requests, p50 ${at(during, 0.5).toFixed(1)} ms, p99 ${at(during, 0.99).toFixed(1)} ms, longest ${at(during, 1).toFixed(1)} ms`,
      `server memory: ${mb(before?.rss)} before the publish, ${mb(rssMax || undefined)} at most during it, ${mb(after?.peak)} peak over its life`,
      '',
    ].join('\n'));
    probeAgent.destroy();
  } finally {
    // A pending timer would keep the process alive and later end it with code 1, even after a good
    // run.
    clearTimeout(guard);
    child.kill('SIGTERM');
    await worker.terminate();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
