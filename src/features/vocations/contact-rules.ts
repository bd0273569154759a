// The contact form's rules, applied to the values as typed: nothing is trimmed.

export const contactFields = ['nombre', 'correo', 'telefono', 'comentario'] as const;
export type ContactField = (typeof contactFields)[number];
export type ContactForm = Record<ContactField, string>;
export type ContactErrors = Partial<Record<ContactField, string>>;

export const emptyForm: ContactForm = { nombre: '', correo: '', telefono: '', comentario: '' };

export const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;
export const PHONE_PATTERN = /^\+[1-9]{1}[0-9]{7,25}$/;

/** The field's error text, or undefined when its rule passes. A value of blanks is not empty. */
export function fieldError(field: ContactField, value: string): string | undefined {
  switch (field) {
    case 'nombre':
      return value === '' ? 'El campo nombre es requerido' : undefined;
    case 'correo':
      if (value === '') return 'El campo correo electrónico es requerido';
      return EMAIL_PATTERN.test(value) ? undefined : 'El campo correo electrónico es inválido';
    case 'telefono':
      return value === '' || PHONE_PATTERN.test(value) ? undefined : 'El campo teléfono solo acepta el siguiente formato +51999999999';
    case 'comentario':
      return value === '' ? 'El campo mensaje es requerido' : undefined;
  }
}

/** Every failing field's error text. */
export function formErrors(form: ContactForm): ContactErrors {
  const errors: ContactErrors = {};
  for (const field of contactFields) {
    const error = fieldError(field, form[field]);
    if (error !== undefined) errors[field] = error;
  }
  return errors;
}
