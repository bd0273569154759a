import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import { useListStyles } from '@/ui/list-styles';
import { OfflineNote } from '@/ui/offline-note';
import { StatusView } from '@/ui/status-view';
import { scrollTo, useListPosition, type Scroller } from '@/ui/use-list-position';
import { centredColumn, fonts, READING_WIDTH, SHORT_HEIGHT, spacing, themedStyles, useTheme, type Theme } from '@/ui/theme';
import { List, ListItem, lists } from '@/platform/lists';
import { useWindowSize } from '@/platform/window';
import { dayMarks, listedRows, type DayItems, type MonthState } from './calendar-days';
import { es, monthTitle } from './calendar-locale';

// The calendar in agenda form: a month with a dot on every day that has
// entries, and under it the entries from the selected day on. (The library's
// own agenda does not run under this React; its month view serves instead.)

/** The library's theme in the app's: its colours, and its texts at the reader's size. */
function calendarThemeOf({ calendarColors, fontSizes }: Theme) {
  return {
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
    textDayFontSize: fontSizes.body,
    textMonthFontSize: fontSizes.body,
    textDayHeaderFontSize: fontSizes.small,
  };
}

const themes = new WeakMap<Theme, ReturnType<typeof calendarThemeOf>>();
function useCalendarTheme() {
  const theme = useTheme();
  let made = themes.get(theme);
  if (!made) {
    made = calendarThemeOf(theme);
    themes.set(theme, made);
  }
  return { theme, calendarTheme: made };
}

/** What the calendar hands its header: the month shown (months from 0) and a way to move it. */
interface HeaderProps {
  month: { getMonth(): number; getFullYear(): number };
  addMonth: (count: number) => void;
}

/** The month's title between two arrows with Spanish names, over the day names. */
function MonthHeader({ month, addMonth }: HeaderProps) {
  const title = monthTitle(month.getMonth(), month.getFullYear());
  const { calendarColors, fontSizes } = useTheme();
  const styles = useStyles();
  return (
    <View>
      <View style={styles.header}>
        <Pressable onPress={() => addMonth(-1)} accessibilityRole="button" accessibilityLabel="Mes anterior" hitSlop={spacing.lg} testID="month-previous">
          <Ionicons name="chevron-back" size={fontSizes.heading} color={calendarColors.monthTitle} />
        </Pressable>
        {/* Under the screen's title, the one first-level heading. */}
        <Text style={styles.monthTitle} role="heading" aria-level={2} testID="month-title">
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
  /** The month the calendar shows, 1 to 12, and its year. */
  month: { mes: number; anio: number };
  /** The one line a month without entries shows, once the server has said so. */
  emptyMonthText: string;
  /** How the month shown was last loaded: only an answer tells that it has no entries. */
  monthState: MonthState;
  /** The selected day as a day string; the calendar opens on its month. */
  selectedDay: string;
  onDayPress: (day: string) => void;
  /** The month now shown, 1 to 12, and its year. */
  onMonthChange: (mes: number, anio: number) => void;
  renderEntry: (record: T) => ReactElement;
  testID?: string;
}


export const MONTH_UNREACHED = 'Sin conexión: no se pudo cargar este mes';
export const MONTH_FAILED = 'No se pudo cargar este mes';

export function CalendarAgenda<T>({ items, month, emptyMonthText, monthState, selectedDay, onDayPress, onMonthChange, renderEntry, testID }: CalendarAgendaProps<T>) {
  const marks = useMemo(() => dayMarks(items, selectedDay), [items, selectedDay]);
  const { rows, emptyMonth, fromSelected } = useMemo(() => listedRows(items, selectedDay, month), [items, selectedDay, month]);
  const selectedHasEntries = (items[selectedDay]?.length ?? 0) > 0;
  // On a short window the calendar and its entries scroll as one page, so every entry stays reachable.
  const short = useWindowSize().height < SHORT_HEIGHT;
  const { theme, calendarTheme } = useCalendarTheme();
  const { ListaItemObscuro } = useListStyles();
  const styles = useStyles();
  // A pressed day, or another month, brings the list back to its top: its first entries are the ones asked for.
  // (The list, or on a short window the page: one of them is mounted.)
  const scroller = useRef<Scroller | null>(null);
  // Back from an entry the rows are the same, but the list (the page, on a short window) comes back where it was.
  const position = useListPosition({ ready: rows.length > 0 });
  const { ref: positionRef } = position;
  const scrollerRef = useCallback(
    (mounted: Scroller | null) => {
      scroller.current = mounted;
      positionRef(mounted);
    },
    [positionRef],
  );
  const calendarBottom = useRef(0);
  const shown = useRef(`${selectedDay} ${month.mes} ${month.anio}`);
  useEffect(() => {
    const now = `${selectedDay} ${month.mes} ${month.anio}`;
    if (now === shown.current) return;
    shown.current = now;
    // On a short window the page scrolls as one: the entries' top comes into view under the calendar.
    scrollTo(scroller.current, short ? calendarBottom.current : 0);
  }, [selectedDay, month.mes, month.anio, short]);

  const calendar = (
    <Calendar
      // The library takes its theme once, when it is first drawn.
      key={`${theme.scheme} ${theme.textScale}`}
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
  );
  // A selected day without entries says so above the days that follow it (not above another month's entries).
  const header = rows.length > 0 && fromSelected && !selectedHasEntries ? <StatusView status="notFound" /> : undefined;
  // Without the server's answer the calendar cannot tell that a month has nothing.
  const answered = monthState === 'answered' || monthState === 'kept';
  const emptyLine = !emptyMonth ? null : answered ? emptyMonthText : monthState === 'failed' ? MONTH_FAILED : null;
  const empty = (
    <View>
      <StatusView status="notFound" />
      {emptyLine !== null ? (
        <Text style={styles.emptyMonth} testID="calendar-empty-month">
          {emptyLine}
        </Text>
      ) : null}
    </View>
  );
  // Offline, a line over the calendar says what the month shows: what was loaded before, or nothing.
  const note =
    monthState === 'kept' || (monthState === 'unreached' && !emptyMonth) ? <OfflineNote /> : monthState === 'unreached' ? <OfflineNote text={MONTH_UNREACHED} /> : null;

  if (short) {
    return (
      <ScrollView
        {...position}
        ref={scrollerRef}
        style={styles.screen}
        contentContainerStyle={styles.column}
        testID={testID}
      >
        <View onLayout={(e) => (calendarBottom.current = e.nativeEvent.layout.height)}>
          {note}
          {calendar}
        </View>
        <View testID="calendar-entries">
          {rows.length === 0 ? empty : header}
          {rows.length > 0 ? (
            <List>
              {rows.map((row) => (
                <View key={row.key}>
                  <ListItem>{renderEntry(row.record)}</ListItem>
                </View>
              ))}
            </List>
          ) : null}
        </View>
      </ScrollView>
    );
  }
  return (
    <View style={styles.screen} testID={testID}>
      {note}
      <View style={styles.column}>{calendar}</View>
      <FlatList
        {...position}
        ref={scrollerRef}
        style={ListaItemObscuro.lista}
        contentContainerStyle={styles.column}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <ListItem>{renderEntry(item.record)}</ListItem>}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        testID="calendar-entries"
        {...lists.flatListProps}
      />
    </View>
  );
}

const useStyles = themedStyles(({ calendarColors, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: calendarColors.background },
  // On a wide window the month and its entries stand in one column, not stretched across it.
  column: centredColumn(READING_WIDTH),
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  monthTitle: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: calendarColors.monthTitle },
  dayNames: { flexDirection: 'row', paddingHorizontal: spacing.xs, marginBottom: spacing.sm },
  emptyMonth: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: calendarColors.dayText, textAlign: 'center', paddingVertical: spacing.md },
  dayName: { flex: 1, textAlign: 'center', fontFamily: fonts.regular, fontSize: fontSizes.small, color: calendarColors.dayText },
}));
