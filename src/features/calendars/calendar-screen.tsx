import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { ReactElement } from 'react';
import type { DrawerParamList } from '@/navigation/routes';
import { useAppSelector } from '@/store';
import { FlingBack } from '@/ui/fling';
import { useLayout } from '@/ui/theme';
import { CalendarAgenda } from './calendar-agenda';
import { useCalendarScreen, type CalendarAction, type CalendarRecord, type CalendarScreenOptions } from './use-calendar-screen';

export type CalendarNavigation = DrawerNavigationProp<DrawerParamList>;

export interface CalendarScreenProps<A extends CalendarAction> extends Omit<CalendarScreenOptions<A>, 'open'> {
  /** Opens a tapped entry. */
  open: (navigation: CalendarNavigation, record: CalendarRecord<A>) => void;
  /** The address an entry opens (on the web each entry is a link to it). */
  hrefOf: (record: CalendarRecord<A>) => string;
  /** One entry's view; `choose` records it as the selection and opens it; `href` is where it leads. */
  renderEntry: (record: CalendarRecord<A>, wide: boolean, choose: () => void, href: string) => ReactElement;
  /** The one line a month without entries shows. */
  emptyMonthText: string;
  testID: string;
}

/** A calendar screen: the cycle, the calendar with its entries, and the fling to `Inicio`. */
export function CalendarScreen<A extends CalendarAction>({ open, hrefOf, renderEntry, emptyMonthText, testID, ...options }: CalendarScreenProps<A>) {
  const navigation = useNavigation<CalendarNavigation>();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { wide } = useLayout();
  const calendar = useCalendarScreen({ ...options, open: (record) => open(navigation, record) });
  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <CalendarAgenda
        key={calendar.generation}
        items={calendar.items}
        month={calendar.month}
        monthState={calendar.monthState}
        emptyMonthText={emptyMonthText}
        selectedDay={calendar.selectedDay}
        onDayPress={calendar.pressDay}
        onMonthChange={calendar.changeMonth}
        renderEntry={(record) => renderEntry(record, wide, () => calendar.choose(record), hrefOf(record))}
        testID={testID}
      />
    </FlingBack>
  );
}
