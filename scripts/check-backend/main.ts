// npm run check-backend -- <url of api.php> [--district <id>] [--json] [--send-contact] [--no-fetch] [--timeout <seconds>]
//
// Checks a backend against what the app needs. Exit 0 when nothing departs, 1
// when something does or the backend cannot be checked, 2 for a wrong command line.
import { checkBackend, Unreachable } from './check';
import { parseArguments, reportJson, USAGE } from './cli';
import { reportLines } from './report';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const command = parseArguments(args);
  if (typeof command === 'string') {
    process.stderr.write(`${command}\n`);
    return 2;
  }
  try {
    const report = await checkBackend(command);
    process.stdout.write(`${command.json ? reportJson(report) : reportLines(report).join('\n')}\n`);
    return report.ok ? 0 : 1;
  } catch (error) {
    // One clear line, never a stack trace: an unreachable backend, or anything unforeseen.
    const message = error instanceof Unreachable ? error.message : `the check stopped: ${(error as Error).message ?? String(error)}`;
    if (command.json) process.stdout.write(`${JSON.stringify({ backend: command.url, ok: false, error: message }, null, 2)}\n`);
    else process.stderr.write(`${message}\n`);
    return 1;
  }
}

void main().then((code) => {
  process.exitCode = code;
});
