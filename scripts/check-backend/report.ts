import type { ActionReport, Finding, Report } from './check';

// The report as lines: one per action, one per problem under it, what is
// tolerated grouped by member, the addresses fetched and a summary.

/** One problem as a line: the action, the record and the member, and what the app does then. */
export function findingLine(finding: Finding): string {
  const record = finding.record === undefined ? '' : `record ${finding.record}${finding.id === undefined ? '' : ` (id ${finding.id})`} `;
  return `${finding.action}: ${record}${finding.what} (${finding.consequence})`;
}

/** Tolerated findings of the same kind and member, one line for all their records. */
function toleratedLines(findings: readonly Finding[]): string[] {
  const groups = new Map<string, Finding[]>();
  for (const f of findings) {
    const key = `${f.kind} ${f.member ?? ''} ${f.what} ${f.consequence}`;
    groups.set(key, [...(groups.get(key) ?? []), f]);
  }
  return [...groups.values()].map((group) => {
    const first = group[0]!;
    if (group.length === 1) return findingLine(first);
    const shown = group.slice(0, 8).map((f) => `${f.record}${f.id === undefined ? '' : ` (id ${f.id})`}`);
    const more = group.length > shown.length ? ` and ${group.length - shown.length} more` : '';
    return `${first.action}: records ${shown.join(', ')}${more} ${plural(first.what)} (${first.consequence})`;
  });
}

/** "lacks x" → "lack x", "has an empty x" → "have an empty x", "x begins" → "x begin". */
function plural(what: string): string {
  return what.replace(/^lacks /, 'lack ').replace(/^has /, 'have ').replace(/ begins /, ' begin ');
}

function actionLine(report: ActionReport): string {
  if (report.status === 'not checked') return `${report.action}: not checked (${report.note})`;
  const details = [
    report.records === undefined ? undefined : `${report.records} record${report.records === 1 ? '' : 's'}`,
    report.note,
  ].filter(Boolean).join(', ');
  const what = report.status === 'passed' ? 'passed' : `${report.problems.length} problem${report.problems.length === 1 ? '' : 's'}`;
  return `${report.action}: ${what}${details ? ` (${details})` : ''}`;
}

export function summaryLine(report: Report): string {
  const s = report.summary;
  const parts = [
    `${s.actions} action${s.actions === 1 ? '' : 's'} checked`,
    `${s.passed} passed`,
    s.withProblems > 0 ? `${s.withProblems} with ${s.problems} problem${s.problems === 1 ? '' : 's'}` : undefined,
    `${s.tolerated} tolerated`,
    report.addresses ? `${report.addresses.fetched} addresses fetched, ${report.addresses.failed} failed` : 'addresses not fetched',
    s.notChecked > 0 ? `${s.notChecked} not checked` : undefined,
  ].filter(Boolean);
  const verdict = report.ok ? 'nothing departs from what the app needs' : 'the backend departs from what the app needs';
  return `summary: ${verdict}: ${parts.join(', ')}`;
}

export function reportLines(report: Report): string[] {
  const district = `district ${report.district.id}${report.district.name ? ` "${report.district.name}"` : ''}`;
  const lines = [`${report.backend}: ${district}, month ${report.month.mes}/${report.month.anio}`];
  for (const action of report.actions) {
    lines.push(actionLine(action));
    for (const problem of action.problems) lines.push(`  ${findingLine(problem)}`);
    for (const line of toleratedLines(action.tolerated)) lines.push(`  tolerated: ${line}`);
  }
  if (report.addresses) {
    const a = report.addresses;
    lines.push(`addresses: ${a.fetched} of the ${a.named} the records name fetched, ${a.failed} failed`);
  }
  lines.push(summaryLine(report));
  return lines;
}
