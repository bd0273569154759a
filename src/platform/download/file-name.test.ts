import { safeFileName } from './file-name';

describe('safeFileName', () => {
  it.each<[unknown, string]>([
    ['Una escuela abierta al barrio', 'Una escuela abierta al barrio'],
    ['Fe/esperanza', 'Fe-esperanza'],
    ['../../etc/passwd', '..-..-etc-passwd'],
    ['C:\\Windows\\win.ini', 'C--Windows-win.ini'],
    ['.', 'documento'],
    ['..', 'documento'],
    ['  ...  ', 'documento'],
    ['', 'documento'],
    [undefined, 'documento'],
    ['¿Qué es "vocación"?', '¿Qué es -vocación--'],
    ['Línea\nnueva\u0000', 'Línea nueva'],
    ['a'.repeat(300), 'a'.repeat(120)],
  ])('%j becomes %j', (title, name) => {
    const result = safeFileName(title);
    expect(result).toBe(name);
    expect(result).not.toMatch(/[/\\]/);
  });
});
