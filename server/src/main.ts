import { buildServer } from './app.js';
import { readSettings } from './config.js';
import { FALLBACK_OPEN_FILES } from './connections.js';

const settings = readSettings();
const app = buildServer({
  databasePath: settings.databasePath,
  publicUrl: settings.publicUrl,
  adminToken: settings.adminToken,
  webDist: settings.webDist,
  webPushSubject: settings.webPushSubject,
  webPushAllowLoopback: settings.webPushAllowLoopback,
  webPushServices: settings.webPushServices,
  seedDate: settings.seedDate,
  limits: settings.limits,
  logger: true,
});

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  process.stdout.write(`${signal}: stopping\n`);
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    process.stderr.write(`error while stopping: ${String(error)}\n`);
    process.exit(1);
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));

try {
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  process.stdout.write(`listening on http://${host}:${port}/\n`);
  const caps = app.caps;
  process.stdout.write(`public address ${settings.publicUrl}; database ${settings.databasePath}; `
    + `web build ${settings.webDist ?? 'none'}; admin ${caps.admin ? 'on' : 'off'}\n`);
  process.stdout.write(`open files ${caps.openFiles ?? `unknown (${FALLBACK_OPEN_FILES} assumed)`}; connections ${caps.maxConnections}, `
    + `${caps.maxConnectionsPerAddress} per address; push streams ${caps.maxStreams}, ${caps.maxStreamsPerAddress} per address, `
    + `${caps.maxStreamsPerDevice} per device\n`);
  if (settings.webPushAllowLoopback) process.stdout.write('web push: endpoints on loopback accepted (WEB_PUSH_ALLOW_LOOPBACK), for tests only\n');
} catch (error) {
  process.stderr.write(`could not start: ${(error as Error).message}\n`);
  process.exit(1);
}
