import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, TextInput } from 'react-native';
import { privacyUrl } from '@/config';
import { installFakeBackend, type FakeRoute } from '@/test/fake-backend';
import { textFormError } from '@/test/reply-fixtures';
import { renderScreen, settle, watchAlerts } from '@/test/test-utils';
import { TabMenu } from './tab-menu';

jest.useFakeTimers();

const NAME_REQUIRED = 'El campo nombre es requerido';
const EMAIL_REQUIRED = 'El campo correo electrónico es requerido';
const EMAIL_INVALID = 'El campo correo electrónico es inválido';
const MESSAGE_REQUIRED = 'El campo mensaje es requerido';
const PHONE = 'El campo teléfono solo acepta el siguiente formato +51999999999';

async function openContact(reply: FakeRoute = { body: { aviso: 0, mensaje: 'Gracias por escribirnos.' } }) {
  const backend = installFakeBackend({
    proceso_vocaciones: { body: { url: 'http://c/proceso.html' } },
    actividadesVocaciones: { body: { actividades: [] } },
    enviar_mensaje: reply,
  });
  const rendered = renderScreen('Vocaciones', TabMenu);
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Contacto' }));
  await settle();
  return { backend, ...rendered };
}

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.changeText(input(label), value);
const errorTexts = () =>
  ['nombre', 'correo', 'telefono', 'comentario'].map((f) => screen.queryByTestId(`contact-${f}-error`)?.props.children ?? null);
const send = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  await settle();
};
const fill = (values: { nombre?: string; correo?: string; telefono?: string; comentario?: string }) => {
  if (values.nombre !== undefined) type('Nombre(s)', values.nombre);
  if (values.correo !== undefined) type('Correo electrónico', values.correo);
  if (values.telefono !== undefined) type('Teléfono de contacto (Opcional)', values.telefono);
  if (values.comentario !== undefined) type('Mensaje', values.comentario);
};
const values = () => ['Nombre(s)', 'Correo electrónico', 'Teléfono de contacto (Opcional)', 'Mensaje'].map((l) => input(l).props.value);

describe('the contact form', () => {
  it('an empty form sends nothing and shows the three required texts, none under the telephone', async () => {
    const { backend, store } = await openContact();
    expect(store.getState().navigation.tab).toBe('Contacto');
    expect(errorTexts()).toEqual([null, null, null, null]);
    await send();
    expect(errorTexts()).toEqual([NAME_REQUIRED, EMAIL_REQUIRED, null, MESSAGE_REQUIRED]);
    expect(backend.callsOf('enviar_mensaje')).toHaveLength(0);
  });

  it('checks nothing while typing before the first tap, and every change after a refused one', async () => {
    await openContact();
    type('Correo electrónico', 'ana@');
    expect(errorTexts()).toEqual([null, null, null, null]);
    await send();
    expect(errorTexts()).toEqual([NAME_REQUIRED, EMAIL_INVALID, null, MESSAGE_REQUIRED]);
    type('Correo electrónico', 'ana@orvane.org');
    expect(errorTexts()).toEqual([NAME_REQUIRED, null, null, MESSAGE_REQUIRED]);
    type('Teléfono de contacto (Opcional)', '999');
    expect(errorTexts()).toEqual([NAME_REQUIRED, null, PHONE, MESSAGE_REQUIRED]);
    type('Teléfono de contacto (Opcional)', '');
    type('Correo electrónico', '');
    expect(errorTexts()).toEqual([NAME_REQUIRED, EMAIL_REQUIRED, null, MESSAGE_REQUIRED]);
  });

  it('sends the values as typed with the district, then says "Mensaje enviado" and empties the form', async () => {
    const shown = watchAlerts();
    const { backend } = await openContact();
    await send();
    fill({ nombre: '   ', correo: 'ANA@Orvane.org', telefono: '+51999999999', comentario: ' Quisiera saber más ' });
    expect(errorTexts()).toEqual([null, null, null, null]);
    await send();
    expect(backend.callsOf('enviar_mensaje')).toEqual([
      { accion_ajax: 'enviar_mensaje', nombre: '   ', correo: 'ANA@Orvane.org', telefono: '+51999999999', comentario: ' Quisiera saber más ', idDistrito: '1' },
    ]);
    expect(shown.shown()).toEqual([['Mensaje enviado', '']]);
    expect(values()).toEqual(['', '', '', '']);
    // A fresh form: typing checks nothing until the next tap.
    type('Correo electrónico', 'x');
    expect(errorTexts()).toEqual([null, null, null, null]);
  });

  it.each<[string, FakeRoute, [string, string]]>([
    ['refused with its text', { body: { aviso: 1, mensaje: 'Has enviado varios mensajes seguidos. Espera unos minutos antes de enviar otro.' } }, ['Error', 'Has enviado varios mensajes seguidos. Espera unos minutos antes de enviar otro.']],
    ['refused without text', { body: { aviso: 1, mensaje: '' } }, ['Error', 'No se pudo enviar el mensaje']],
    ['a server error', { body: textFormError }, ['Error', 'Error en el servidor y/o base de datos']],
    ['a failed request', { fail: 'network' }, ['Error', 'No se pudo enviar el mensaje']],
  ])('%s keeps the values, so one more tap sends them again', async (_name, reply, alert) => {
    const shown = watchAlerts();
    const { backend } = await openContact(reply);
    fill({ nombre: 'Ana', correo: 'ana@orvane.org', comentario: 'Hola' });
    await send();
    expect(shown.shown()).toEqual([alert]);
    expect(values()).toEqual(['Ana', 'ana@orvane.org', '', 'Hola']);
    await send();
    expect(backend.callsOf('enviar_mensaje')).toHaveLength(2);
  });

  it('is emptied each time its tab gains focus', async () => {
    await openContact();
    fill({ nombre: 'Ana', correo: 'ana@' });
    await send();
    expect(errorTexts()[1]).toBe(EMAIL_INVALID);
    fireEvent.press(screen.getByRole('tab', { name: 'Eventos' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Contacto' }));
    await settle();
    expect(values()).toEqual(['', '', '', '']);
    expect(errorTexts()).toEqual([null, null, null, null]);
    type('Correo electrónico', 'x');
    expect(errorTexts()).toEqual([null, null, null, null]);
  });

  it('opens the privacy notice outside the app, showing its address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openContact();
    expect(screen.getByText('Consulta nuestro aviso de privacidad en')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(privacyUrl)));
    await waitFor(() => expect(open).toHaveBeenCalledWith(privacyUrl));
  });

  it('while a message is on its way the button says "Enviando…" and is disabled: three quick taps send one message, and one alert', async () => {
    const { backend } = await openContact({ pending: true });
    const alerts = watchAlerts();
    fill({ nombre: 'Ana', correo: 'ana@correo.pe', comentario: 'Hola' });
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('contact-send'));
    await settle();
    expect(backend.callsOf('enviar_mensaje')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Enviando…' }).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    backend.answer('enviar_mensaje', { body: { aviso: 0, mensaje: 'Gracias por escribirnos.' } });
    await settle();
    expect(alerts.shown()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeTruthy();
    // Sent and answered: the next tap may send again.
    fill({ nombre: 'Ana', correo: 'ana@correo.pe', comentario: 'Otra vez' });
    await send();
    expect(backend.callsOf('enviar_mensaje')).toHaveLength(2);
  });

  it('a refused tap marks the fields in error for assistive technology and takes the focus to the first of them', async () => {
    await openContact();
    // The test renderer's inputs share one mocked focus; its calls tell which input was focused.
    const fields = screen.UNSAFE_getAllByType(TextInput).map((i) => i.instance as { focus: jest.Mock });
    const focus = fields[1].focus;
    focus.mockClear();
    fill({ nombre: 'Ana', correo: 'ana@' });
    await send();
    expect(focus.mock.contexts).toEqual([fields[1]]);
    expect(['Nombre(s)', 'Correo electrónico', 'Mensaje'].map((l) => input(l).props['aria-invalid'])).toEqual([undefined, true, true]);
    expect(input('Correo electrónico').props['aria-describedby']).toBe('contact-correo-error');
    expect(screen.getByTestId('contact-correo-error').props.nativeID).toBe('contact-correo-error');
  });

  it('the message takes several lines', async () => {
    await openContact();
    expect(input('Mensaje').props).toMatchObject({ multiline: true, numberOfLines: 5 });
  });
});
