import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import { ListaItemObscuro } from '@/ui/list-styles';
import { StatusView } from '@/ui/status-view';
import { calendarColors, fonts, fontSizes, spacing } from '@/ui/theme';
import { dayMarks, rowsFrom, type DayItems } from './calendar-days';
import { es, monthTitle } from './calendar-locale';

// The calendar in agenda form: a month with a dot on every day that has
// entries, and under it the entries from the selected day on. (The library's
// own agenda does not run under this React; its month view serves instead.)

const calendarTheme = {
  backgroundColor: calendarColors.background,
  calendarBackground: calendarColors.background,
  selectedDayBackgroundColor: calendarColors.selectedDay,
  selectedDayTextColor: calendarColors.selectedDayText,
  todayTextColor: calendarColors.todayText,
  dayTextColor: calendarColors.dayText,
  textDisabledColor: calendarColors.disabledText,
  dotColor: calendarColors.dot,
  selectedDotColor: calendarColors.selectedDot,
  monthTextColor: calendarColors.monthTitle,
  textDayFontFamily: fonts.regular,
  textMonthFontFamily: fonts.regular,
  textDayHeaderFontFamily: fonts.regular,
};

/** What the calendar hands its header: the month shown (months from 0) and a way to move it. */
interface HeaderProps {
  month: { getMonth(): number; getFullYear(): number };
  addMonth: (count: number) => void;
}

/** The month's title between two arrows with Spanish names, over the day names. */
function MonthHeader({ month, addMonth }: HeaderProps) {
  const title = monthTitle(month.getMonth(), month.getFullYear());
  return (
    <View>
      <View style={styles.header}>
        <Pressable onPress={() => addMonth(-1)} accessibilityRole="button" accessibilityLabel="Mes anterior" hitSlop={spacing.lg} testID="month-previous">
          <Ionicons name="chevron-back" size={fontSizes.heading} color={calendarColors.monthTitle} />
        </Pressable>
        <Text style={styles.monthTitle} accessibilityRole="header" testID="month-title">
          {title}
        </Text>
        <Pressable onPress={() => addMonth(1)} accessibilityRole="button" accessibilityLabel="Mes siguiente" hitSlop={spacing.lg} testID="month-next">
          <Ionicons name="chevron-forward" size={fontSizes.heading} color={calendarColors.monthTitle} />
        </Pressable>
      </View>
      <View style={styles.dayNames} importantForAccessibility="no-hide-descendants">
        {es.dayNamesShort.map((name, i) => (
          <Text key={name + i} style={styles.dayName} numberOfLines={1}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

export interface CalendarAgendaProps<T> {
  items: DayItems<T>;
  /** The selected day as a day string; the calendar opens on its month. */
  selectedDay: string;
  onDayPress: (day: string) => void;
  /** The month now shown, 1 to 12, and its year. */
  onMonthChange: (mes: number, anio: number) => void;
  renderEntry: (record: T) => ReactElement;
  testID?: string;
}

export function CalendarAgenda<T>({ items, selectedDay, onDayPress, onMonthChange, renderEntry, testID }: CalendarAgendaProps<T>) {
  const marks = useMemo(() => dayMarks(items, selectedDay), [items, selectedDay]);
  const rows = useMemo(() => rowsFrom(items, selectedDay), [items, selectedDay]);
  const selectedHasEntries = (items[selectedDay]?.length ?? 0) > 0;
  return (
    <View style={styles.screen} testID={testID}>
      <Calendar
        testID="calendar"
        current={selectedDay}
        markedDates={marks}
        theme={calendarTheme}
        customHeader={MonthHeader}
        onDayPress={(d: DateData) => onDayPress(d.dateString)}
        // The calendar counts months from 1, as the backend does.
        onMonthChange={(d: DateData) => onMonthChange(d.month, d.year)}
        // The neighbouring months' days are drawn as disabled days: they are not pressed
        // either, so screen readers and the keyboard treat them as the inactive days they look like.
        disableAllTouchEventsForDisabledDays
      />
      <FlatList
        style={ListaItemObscuro.lista}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => renderEntry(item.record)}
        // A selected day without entries says so above the days that follow it.
        ListHeaderComponent={rows.length > 0 && !selectedHasEntries ? <StatusView status="notFound" /> : null}
        ListEmptyComponent={<StatusView status="notFound" />}
        testID="calendar-entries"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: calendarColors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  monthTitle: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: calendarColors.monthTitle },
  dayNames: { flexDirection: 'row', paddingHorizontal: spacing.xs, marginBottom: spacing.sm },
  dayName: { flex: 1, textAlign: 'center', fontFamily: fonts.regular, fontSize: fontSizes.small, color: calendarColors.dayText },
});
