import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerLimits } from './app.js';
import { parseDay } from './dates.js';

/** The server package's folder (server/), wherever the process was started from. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  port: number;
  host: string;
  publicUrl: string;
  databasePath: string;
  adminToken?: string;
  webDist?: string;
  webPushSubject?: string;
  webPushAllowLoopback: boolean;
  webPushServices: string[];
  /** The day the seed content is made for (its months, dates and notifications); unset: today. */
  seedDate?: Date;
  /** Caps given in the environment; the others keep their defaults. */
  limits: Partial<ServerLimits>;
}

/** A whole number of at least 1 from the environment, or undefined when the variable is unset. */
function count(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) < 1) throw new Error(`${name} debe ser un número entero mayor que 0: ${text}`);
  return Number(text);
}

/** Drops the members left undefined, so that they do not hide the defaults. */
function given<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Every setting comes from the environment, with defaults that work on localhost. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT no es un puerto válido: ${env.PORT}`);
  const defaultDist = path.resolve(SERVER_ROOT, '..', 'dist');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    publicUrl: env.PUBLIC_URL || `http://localhost:${port}/`,
    databasePath: env.DATABASE_PATH ? path.resolve(env.DATABASE_PATH) : path.join(SERVER_ROOT, 'data', 'somosorvane.db'),
    adminToken: env.ADMIN_TOKEN || undefined,
    webDist: env.WEB_DIST ? path.resolve(env.WEB_DIST) : fs.existsSync(defaultDist) ? defaultDist : undefined,
    webPushSubject: env.WEB_PUSH_SUBJECT || undefined,
    // WEB_PUSH_LOOPBACK_HTTP is the setting's earlier name, still read so that test set-ups keep working.
    webPushAllowLoopback: env.WEB_PUSH_ALLOW_LOOPBACK === '1' || env.WEB_PUSH_LOOPBACK_HTTP === '1',
    webPushServices: services(env.WEB_PUSH_SERVICES),
    seedDate: seedDate(env.SEED_DATE),
    limits: {
      connections: given({
        maxConnections: count(env, 'MAX_CONNECTIONS'),
        maxConnectionsPerAddress: count(env, 'MAX_CONNECTIONS_PER_ADDRESS'),
      }),
      relay: given({
        maxStreams: count(env, 'PUSH_MAX_STREAMS'),
        maxStreamsPerAddress: count(env, 'PUSH_MAX_STREAMS_PER_ADDRESS'),
        maxStreamsPerDevice: count(env, 'PUSH_MAX_STREAMS_PER_DEVICE'),
        streamMaxAgeMs: seconds(count(env, 'PUSH_STREAM_MAX_AGE')),
      }),
      webPush: given({
        maxSubscriptions: count(env, 'WEB_PUSH_MAX_SUBSCRIPTIONS'),
        maxPerAddress: count(env, 'WEB_PUSH_MAX_PER_ADDRESS'),
      }),
    },
  };
}

function seedDate(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  const date = parseDay(text);
  if (!date) throw new Error(`SEED_DATE debe ser una fecha AAAA-MM-DD: ${text}`);
  return date;
}

/** A comma-separated list of host names, each possibly "*.<domain>". */
function services(text: string | undefined): string[] {
  const list = (text ?? '').split(',').map((entry) => entry.trim().toLowerCase()).filter(Boolean);
  for (const entry of list) {
    if (!/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(entry)) throw new Error(`WEB_PUSH_SERVICES: no es un nombre de host: ${entry}`);
  }
  return list;
}

const seconds = (n: number | undefined): number | undefined => (n === undefined ? undefined : n * 1000);
