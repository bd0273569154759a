import { isDayString } from '../../src/api/dates';
import type { CheckOptions, Report } from './check';
import { findingLine, summaryLine } from './report';

// The command line of the backend checker, and its report as JSON.

export const USAGE = 'usage: npm run check-backend -- <url of api.php> [--district <id>] [--json] [--send-contact] [--no-fetch] [--timeout <seconds>] [--date YYYY-MM-DD]';

interface Command extends CheckOptions {
  json: boolean;
}

/** The command line as options, or the line that says what is wrong with it. */
export function parseArguments(args: readonly string[]): Command | string {
  const command: Command = { url: '', json: false, fetchAddresses: true, sendContact: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    const value = () => {
      const next = args[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    try {
      switch (arg) {
        case '--district': command.district = value(); break;
        case '--json': command.json = true; break;
        case '--send-contact': command.sendContact = true; break;
        case '--fetch': command.fetchAddresses = true; break;
        case '--no-fetch': command.fetchAddresses = false; break;
        case '--date': {
          // The day the app's clock shows: its month is the one asked for (by default today's).
          const day = value();
          if (!isDayString(day)) return `--date takes a day YYYY-MM-DD, not ${day}`;
          const [y, m, d] = day.split('-').map(Number) as [number, number, number];
          command.now = new Date(y, m - 1, d, 12);
          break;
        }
        case '--timeout': {
          const seconds = Number(value());
          if (!(seconds > 0 && seconds <= 600)) return '--timeout takes a number of seconds, above 0 and at most 600';
          command.timeoutMs = Math.round(seconds * 1000);
          break;
        }
        default:
          if (arg.startsWith('--')) return `unknown option ${arg}\n${USAGE}`;
          if (command.url) return `one address only (${command.url}, then ${arg})\n${USAGE}`;
          command.url = arg;
      }
    } catch (error) {
      return `${(error as Error).message}\n${USAGE}`;
    }
  }
  if (!command.url) return `the address of api.php is missing\n${USAGE}`;
  let url: URL;
  try {
    url = new URL(command.url);
  } catch {
    return `not an address: ${command.url}\n${USAGE}`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `not an http(s) address: ${command.url}`;
  return command;
}

/** The report as one JSON document, each finding with its line of the text report. */
export function reportJson(report: Report): string {
  return JSON.stringify({
    ...report,
    actions: report.actions.map((action) => ({
      ...action,
      problems: action.problems.map((finding) => ({ ...finding, line: findingLine(finding) })),
      tolerated: action.tolerated.map((finding) => ({ ...finding, line: findingLine(finding) })),
    })),
    summaryLine: summaryLine(report),
  }, null, 2);
}
