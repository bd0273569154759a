// Children of a long-running command (npm start, npm run dev) that stop with it: a process
// manager or a container stops a program by its pid alone, not its whole group, so SIGTERM
// and SIGINT sent to this process are passed on, and a child that does not stop in time is
// killed, before this process exits.
import { spawn } from 'node:child_process';

const children = new Set();
const GRACE_MS = 8_000;
let stopping = false;

/** Starts a child in a process group of its own, so that stopping it stops its children too. */
export function startChild(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options, detached: true });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** Resolves with the child's exit code (a signal counts as failure). */
export function exited(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code ?? 1));
  });
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Stops every child (SIGTERM, then SIGKILL after a grace period) and exits with `code`. */
export async function stopAll(code, signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  const waits = [...children].map((child) => {
    signalGroup(child, signal);
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), GRACE_MS);
    return exited(child).finally(() => clearTimeout(timer));
  });
  await Promise.all(waits);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void stopAll(signal === 'SIGINT' ? 130 : 143, signal === 'SIGHUP' ? 'SIGTERM' : signal));
}
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});
