// Record ids arrive as numbers or as decimal text. These compare and key them;
// nothing here needs the app's settings, so the backend checker reads ids the same way.

/** Ids arrive as numbers or decimal text; both forms of the same id are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = idText(a);
  return ta !== undefined && ta === idText(b);
}

/** The decimal text of an id, or undefined when the value is not an id. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return undefined;
    // "007" and 7 name the same record.
    return /^-?\d+$/.test(t) ? String(Number(t)) : t;
  }
  return undefined;
}

/** An id as a comparison key: an id's decimal text, and any other value by its JSON text. */
export function idKey(value: unknown): string {
  return idText(value) ?? JSON.stringify(value) ?? '';
}
