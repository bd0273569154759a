import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
import { showAlert } from '@/platform/alert';
import { calendar } from '@/platform/calendar';
import type { AddEventResult } from '@/platform/calendar/types';
import { sheet } from '@/platform/sheet';
import { calendarEventOf } from '@/features/detail/calendar-event';
import { fonts, spacing, themedStyles, useTheme } from '@/ui/theme';

export interface InfoSheetProps {
  open: boolean;
  onClosed: () => void;
  title: string;
  fechaInicio: string;
  fechaFin: string;
  nombreSede: string;
  ubicacionSede: string;
  /** The event's page, put in the calendar entry. */
  url?: string;
}

export const SHEET_HEIGHT = 250;

/** Puts the event in the user's calendar (a file to open on the web) and says what became of it. */
export async function addToCalendar(details: Omit<InfoSheetProps, 'open' | 'onClosed'>): Promise<void> {
  const event = calendarEventOf({ ...details, url: details.url ?? '' });
  if (!event) {
    showAlert('Aviso', 'Este evento no tiene una fecha que se pueda agregar al calendario.');
    return;
  }
  // Typed by the service's interface: the phone's adapter never saves a file, the web's does.
  const result = (await calendar.addEvent(event)) as AddEventResult;
  switch (result) {
    case 'added':
      showAlert('Aviso', 'El evento se agregó a tu calendario.');
      return;
    case 'saved':
      return;
    case 'denied':
      showAlert('Aviso', 'Para agregar el evento, permite el acceso al calendario en los ajustes del teléfono.');
      return;
    case 'failed':
      showAlert('Error', 'No se pudo agregar el evento al calendario.');
  }
}

/** The event's dates and venue on a white sheet rising from the bottom. */
export function InfoSheet({ open, onClosed, title, fechaInicio, fechaFin, nombreSede, ubicacionSede, url }: InfoSheetProps) {
  const { colors, textScale } = useTheme();
  const styles = useStyles();
  // Larger text needs a taller sheet to keep the calendar button in it.
  const height = Math.round(SHEET_HEIGHT * Math.max(1, textScale));
  return (
    <sheet.Sheet open={open} onClosed={onClosed} height={height} backgroundColor={colors.page} handleColor={colors.text}>
      <View style={styles.content} testID="event-info-sheet">
        <Text style={styles.title}>{title}</Text>
        <View style={styles.columns}>
          <View style={styles.half}>
            <Text style={styles.bold}>Fecha de inicio</Text>
            <Text style={styles.regular}>{fechaInicio}</Text>
          </View>
          <View style={styles.half}>
            <Text style={styles.bold}>Fecha de fin</Text>
            <Text style={styles.regular}>{fechaFin}</Text>
          </View>
        </View>
        <View style={styles.half}>
          <Text style={styles.bold}>{nombreSede}</Text>
          <Text style={styles.regular}>{ubicacionSede}</Text>
        </View>
        <Pressable
          onPress={() => void addToCalendar({ title, fechaInicio, fechaFin, nombreSede, ubicacionSede, url })}
          accessibilityRole="button"
          style={styles.add}
          testID="add-to-calendar"
        >
          <Ionicons name="calendar-outline" size={20} color={colors.text} />
          <Text style={styles.regular}> Agregar al calendario</Text>
        </Pressable>
      </View>
    </sheet.Sheet>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  content: { flex: 1, paddingHorizontal: 15, paddingBottom: 10 },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.text, textAlign: 'center', marginBottom: 10 },
  columns: { flexDirection: 'row', marginBottom: 10 },
  half: { width: '50%' },
  bold: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  add: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', minHeight: 44, paddingHorizontal: spacing.md, marginTop: spacing.md, backgroundColor: colors.control, borderRadius: spacing.md },
  regular: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
}));
