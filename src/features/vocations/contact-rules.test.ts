import { fieldError, formErrors, type ContactField } from './contact-rules';

const PHONE = 'El campo teléfono solo acepta el siguiente formato +51999999999';
const BAD_EMAIL = 'El campo correo electrónico es inválido';
const digits = (n: number) => '1'.repeat(n);

describe('the contact rules', () => {
  it.each<[ContactField, string, string | undefined]>([
    ['nombre', '', 'El campo nombre es requerido'],
    ['nombre', '   ', undefined],
    ['nombre', 'Ana María', undefined],
    ['comentario', '', 'El campo mensaje es requerido'],
    ['comentario', ' ', undefined],
    ['correo', '', 'El campo correo electrónico es requerido'],
    ['correo', 'ana@orvane.org', undefined],
    ['correo', 'ANA.Perez+vocaciones@Orvane.EDU.PE', undefined],
    ['correo', 'a_b%c-d@sub-dominio.org', undefined],
    ['correo', 'ana@orvane.o', BAD_EMAIL],
    ['correo', 'ana @orvane.org', BAD_EMAIL],
    ['correo', 'ana@orvane.org ', BAD_EMAIL],
    ['correo', ' ana@orvane.org', BAD_EMAIL],
    ['correo', 'ana.orvane.org', BAD_EMAIL],
    ['correo', 'ana@orvane', BAD_EMAIL],
    ['correo', 'ana@orvane.org\n', BAD_EMAIL],
    ['telefono', '', undefined],
    ['telefono', '+51999999999', undefined],
    ['telefono', '51999999999', PHONE],
    ['telefono', '+01999999999', PHONE],
    ['telefono', `+5${digits(7)}`, undefined],
    ['telefono', `+5${digits(6)}`, PHONE],
    ['telefono', `+5${digits(25)}`, undefined],
    ['telefono', `+5${digits(26)}`, PHONE],
    ['telefono', ' ', PHONE],
    ['telefono', '+51 999999999', PHONE],
    ['telefono', '+51999999999 ', PHONE],
  ])('%s %j', (field, value, expected) => {
    expect(fieldError(field, value)).toBe(expected);
  });

  it('on an empty form, every required field fails and the telephone does not', () => {
    expect(formErrors({ nombre: '', correo: '', telefono: '', comentario: '' })).toEqual({
      nombre: 'El campo nombre es requerido',
      correo: 'El campo correo electrónico es requerido',
      comentario: 'El campo mensaje es requerido',
    });
  });
});
