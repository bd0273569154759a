import fs from 'node:fs';
import type net from 'node:net';

/*
 * Every open connection holds a file descriptor. Once the process has used up its open-file
 * limit it can accept nothing more, from anyone, so the caps below keep one address (and all
 * addresses together) well below that limit: a connection past a cap is closed as it arrives,
 * before a byte of it is read.
 */

export interface ConnectionLimits {
  /** Open connections in all. */
  maxConnections: number;
  /** Open connections from one client address. */
  maxConnectionsPerAddress: number;
}

/** Assumed where the limit cannot be read: the common soft limit on Linux. */
export const FALLBACK_OPEN_FILES = 1024;

/** The process's soft limit on open files, from /proc/self/limits; null where it cannot be read. */
export function openFileLimit(read: () => string = () => fs.readFileSync('/proc/self/limits', 'utf8')): number | null {
  try {
    const soft = /^Max open files\s+(\d+|unlimited)\s/m.exec(read())?.[1];
    if (soft === 'unlimited') return Number.MAX_SAFE_INTEGER;
    const n = Number(soft);
    return Number.isInteger(n) && n > 0 ? n : null;
  } catch {
    return null;
  }
}

/**
 * Half the descriptors go to connections; the rest stay for the database, the files served,
 * outgoing Web Push requests and the caps' own margin. Past 20,000 connections memory, not
 * descriptors, is what runs out.
 */
export function defaultConnectionLimits(openFiles: number): ConnectionLimits {
  const maxConnections = Math.max(1, Math.min(Math.floor(openFiles / 2), 20_000));
  return { maxConnections, maxConnectionsPerAddress: Math.max(1, Math.min(256, Math.floor(maxConnections / 4))) };
}

/**
 * Puts the caps in front of the HTTP server's own connection handling: a connection past a
 * cap is destroyed before the HTTP server sees it, so it never gets a parser or a timer.
 */
export function guardConnections(server: net.Server, limits: ConnectionLimits): void {
  const perAddress = new Map<string, number>();
  let open = 0;
  const handlers = server.listeners('connection') as ((socket: net.Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress;
    const held = address === undefined ? 0 : perAddress.get(address) ?? 0;
    if (address === undefined || open >= limits.maxConnections || held >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open += 1;
    perAddress.set(address, held + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}
