import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  webPushLoopbackHttp: boolean;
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
    webPushLoopbackHttp: env.WEB_PUSH_LOOPBACK_HTTP === '1',
  };
}
