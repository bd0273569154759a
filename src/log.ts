// The developer log. Labels are fixed texts ("error", "result", ...); callers
// never pass personal data (contact form values, tokens).
export function devLog(label: string, ...details: unknown[]): void {
  console.log(label, ...details);
}
