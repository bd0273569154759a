// A title becomes one plain file name: no separator, nothing the shared storage
// refuses, never "." or "..", so the file always lands in its directory.

const MAX_LENGTH = 120;
const FALLBACK = 'documento';

export function safeFileName(title: unknown): string {
  const raw = typeof title === 'string' ? title : '';
  const cleaned = raw
    // Path separators and the characters FAT-formatted storage refuses.
    .replace(/[/\\:*?"<>|]/g, '-')
    .replace(/\s+/g, ' ')
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  const name = Array.from(cleaned).slice(0, MAX_LENGTH).join('').trim();
  // A name of dots only would be the current or the parent directory, or hidden.
  return name === '' || /^\.+$/.test(name) ? FALLBACK : name;
}
