/*
 * The rules for api.php's form fields. A field that breaks one throws a Notice, which the
 * route answers as `aviso` 1 with its Spanish `mensaje`.
 */

export type Fields = Record<string, string>;

export class Notice extends Error {
  constructor(
    readonly mensaje: string,
    readonly status = 200,
  ) {
    super(mensaje);
  }
}

/** Longest value accepted for any field, in characters; longer values get a notice. */
export const MAX_FIELD_LENGTH = 5000;

export const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;
export const PHONE = /^\+[1-9]{1}[0-9]{7,25}$/;
const WHOLE = /^[0-9]{1,9}$/;
const DATETIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Applies to every field of every action. */
export function checkLengths(fields: Fields): void {
  for (const [name, value] of Object.entries(fields)) {
    if (value.length > MAX_FIELD_LENGTH) throw new Notice(`El campo ${name} es demasiado largo`);
  }
}

export function required(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined || value === '') throw new Notice(`Falta el campo ${name}`);
  return value;
}

export function wholeNumber(fields: Fields, name: string): number {
  const value = required(fields, name);
  if (!WHOLE.test(value)) throw new Notice(`El campo ${name} debe ser un número entero`);
  return Number(value);
}

/** A whole number as sent, or null when the field is absent or not one (no notice). */
export function wholeNumberOrNull(value: string | undefined): number | null {
  return value !== undefined && WHOLE.test(value) ? Number(value) : null;
}

export function monthAndYear(fields: Fields): { mes: number; anio: number } {
  const mesText = required(fields, 'mes');
  const mes = Number(mesText);
  if (!/^[0-9]{1,2}$/.test(mesText) || mes < 1 || mes > 12) {
    throw new Notice('El campo mes debe ser un número del 1 al 12');
  }
  const anioText = required(fields, 'anio');
  if (!/^[0-9]{4}$/.test(anioText) || Number(anioText) < 1900) {
    throw new Notice('El campo anio debe ser un año de cuatro cifras');
  }
  return { mes, anio: Number(anioText) };
}

/** `datetime` is checked for its form only: the reply does not depend on it. */
export function checkDatetime(fields: Fields): void {
  const m = DATETIME.exec(required(fields, 'datetime'));
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12 || Number(m[3]) < 1 || Number(m[3]) > 31
    || Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6]) > 59) {
    throw new Notice('El campo datetime debe tener la forma AAAA-MM-DD HH:MM:SS');
  }
}

/** The contact form's rules, with its texts, applied to the values exactly as sent. */
export function contactErrors(fields: Fields): string[] {
  const { nombre = '', correo = '', telefono = '', comentario = '' } = fields;
  const errors: string[] = [];
  if (nombre === '') errors.push('El campo nombre es requerido');
  if (correo === '') errors.push('El campo correo electrónico es requerido');
  else if (!EMAIL.test(correo)) errors.push('El campo correo electrónico es inválido');
  if (telefono !== '' && !PHONE.test(telefono)) {
    errors.push('El campo teléfono solo acepta el siguiente formato +51999999999');
  }
  if (comentario === '') errors.push('El campo mensaje es requerido');
  return errors;
}
