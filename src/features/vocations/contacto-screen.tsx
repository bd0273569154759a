import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View, type TextInputInstance, type TextInputProps } from 'react-native';
import { postAction } from '@/api/actions';
import { privacyUrl } from '@/config';
import { showAlert } from '@/platform/alert';
import { urlOpener } from '@/platform/linking';
import { setTab, useAppDispatch } from '@/store';
import { centredColumn, fonts, READING_WIDTH, spacing, themedStyles, useTheme } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { contactOutcome } from './contact-reply';
import { emptyForm, fieldError, formErrors, type ContactErrors, type ContactField, type ContactForm } from './contact-rules';

const inputs: { field: ContactField; label: string; props?: TextInputProps }[] = [
  { field: 'nombre', label: 'Nombre(s)' },
  { field: 'correo', label: 'Correo electrónico', props: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' } },
  { field: 'telefono', label: 'Teléfono de contacto (Opcional)', props: { keyboardType: 'phone-pad', autoCorrect: false, autoComplete: 'tel' } },
  // Several lines of text, about five rows high; it grows downwards, never sideways.
  { field: 'comentario', label: 'Mensaje', props: { multiline: true, numberOfLines: 5, textAlignVertical: 'top' } },
];

/** The contact form: name, e-mail, an optional telephone and the message. */
export function ContactoScreen() {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<ContactForm>(emptyForm);
  const [errors, setErrors] = useState<ContactErrors>({});
  // After the first refused tap every change is checked as it is typed.
  const [checkAsTyped, setCheckAsTyped] = useState(false);
  // While a message is on its way the button says so and sends nothing more.
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const fields = useRef<Partial<Record<ContactField, TextInputInstance | null>>>({});
  const { colors } = useTheme();
  const styles = useStyles();

  const reset = () => {
    setForm(emptyForm);
    setErrors({});
    setCheckAsTyped(false);
  };

  useScreenFocus(() => {
    dispatch(setTab({ tab: 'Contacto' }));
    reset();
  });

  const change = (field: ContactField, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    if (checkAsTyped) setErrors((e) => ({ ...e, [field]: fieldError(field, value) }));
  };

  const send = () => {
    if (inFlight.current) return;
    const found = formErrors(form);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      setCheckAsTyped(true);
      // The reader is taken to the first field to mend.
      const first = inputs.find(({ field }) => found[field] !== undefined)?.field;
      if (first) fields.current[first]?.focus();
      return;
    }
    // One message per tap at most: further taps while it is on its way send nothing.
    inFlight.current = true;
    setSending(true);
    void postAction('enviar_mensaje', form)
      .then((outcome) => {
        const { sent, title, message } = contactOutcome(outcome);
        showAlert(title, message);
        if (sent) reset();
      })
      .finally(() => {
        inFlight.current = false;
        setSending(false);
      });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="contact-tab">
      {inputs.map(({ field, label, props }) => (
        <View key={field} style={styles.field}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            ref={(input) => {
              fields.current[field] = input;
            }}
            style={[styles.input, props?.multiline ? styles.message : null]}
            placeholderTextColor={colors.muted}
            value={form[field]}
            onChangeText={(value) => change(field, value)}
            accessibilityLabel={label}
            // A field in error says so to assistive technology, with its error text as its description.
            aria-invalid={errors[field] ? true : undefined}
            aria-describedby={errors[field] ? `contact-${field}-error` : undefined}
            testID={`contact-${field}`}
            {...props}
          />
          {errors[field] ? (
            <Text style={styles.error} nativeID={`contact-${field}-error`} testID={`contact-${field}-error`}>
              {errors[field]}
            </Text>
          ) : null}
        </View>
      ))}

      <Pressable
        style={[styles.send, sending ? styles.sendBusy : null]}
        onPress={send}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel={sending ? 'Enviando…' : 'Enviar'}
        accessibilityState={{ busy: sending }}
        testID="contact-send"
      >
        <Ionicons name="mail-outline" size={20} color={colors.onBrand} />
        <Text style={styles.sendText}>{sending ? ' Enviando…' : ' Enviar'}</Text>
      </Pressable>

      <View style={styles.privacy}>
        <Text style={styles.privacyText}>Consulta nuestro aviso de privacidad en</Text>
        <Text style={styles.privacyLink} onPress={() => void urlOpener.openUrl(privacyUrl)} accessibilityRole="link">
          {privacyUrl}
        </Text>
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.lg, ...centredColumn(READING_WIDTH) },
  field: { marginBottom: spacing.md },
  label: { fontFamily: fonts.bold, fontSize: fontSizes.label, color: colors.text, marginBottom: spacing.xs },
  // The packaged regular face: the form's inputs are in the brand typeface too.
  input: { backgroundColor: colors.field, color: colors.text, fontFamily: fonts.regular, fontSize: fontSizes.body, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: 4 },
  // About five rows of the body text.
  message: { minHeight: fontSizes.body * 1.4 * 5 + spacing.sm * 2 },
  error: { color: colors.error, fontFamily: fonts.regular, fontSize: fontSizes.small, marginTop: spacing.xs },
  send: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.send,
    borderRadius: 10,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    marginVertical: spacing.lg,
  },
  sendBusy: { opacity: 0.6 },
  sendText: { fontFamily: fonts.bold, fontSize: fontSizes.button, color: colors.onBrand },
  privacy: { alignItems: 'center' },
  privacyText: { fontFamily: fonts.regular, fontSize: fontSizes.button, color: colors.text, textAlign: 'center' },
  privacyLink: { fontFamily: fonts.regular, fontSize: fontSizes.button, color: colors.text, textDecorationLine: 'underline', textAlign: 'center' },
}));
