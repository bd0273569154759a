/*
 * Draws reflections in a calendar agenda. The screen hands the calendar hook what is particular to
 * reflections: the action, the titles, how records become days, which alert a reply gives and how
 * a record opens. The hook hands back the items and the selected day, and day presses and month
 * changes go straight back to it. A pressed entry goes through calendar.choose rather than
 * navigating from here.
 */
import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { Text } from 'react-native';
import { coverOf, text } from '@/api/fields';
import type { DrawerParamList } from '@/app/routes';
import { useAppSelector } from '@/store';
import { FlingBack } from '@/ui/fling';
import { ListaItemObscuro } from '@/ui/list-styles';
import { useLayout } from '@/ui/theme';
import { CalendarAgenda } from './calendar-agenda';
import { EntryCard } from './entry-card';
import { reflectionDays, reflectionImageParams, reflectionsAlert } from './records';
import { useCalendarScreen } from './use-calendar-screen';

type Nav = DrawerNavigationProp<DrawerParamList>;

/** The district's reflections by publication day; a reflection opens its picture. */
export function ReflexionesScreen() {
  const navigation = useNavigation<Nav>();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { wide } = useLayout();
  const calendar = useCalendarScreen({
    action: 'reflexiones',
    title: 'Reflexiones',
    route: 'Reflexiones',
    days: reflectionDays,
    alertOf: reflectionsAlert,
    open: (record) => navigation.navigate('Imagen', reflectionImageParams(record)),
  });
  // The agenda is keyed by calendar.generation: when that value changes, React drops the mounted
  // agenda with its local state and mounts a new one.
  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <CalendarAgenda
        key={calendar.generation}
        items={calendar.items}
        selectedDay={calendar.selectedDay}
        onDayPress={calendar.pressDay}
        onMonthChange={calendar.changeMonth}
        renderEntry={(record) => {
          // With an empty description the visible line stays empty, but the card's label falls
          // back to textoReflexion.
          const description = text(record.descripcionReflexion);
          // The reflection's own text is not listed: it titles the picture's screen.
          return (
            <EntryCard
              image={coverOf(record.imagenReflexion)}
              wide={wide}
              label={description || text(record.textoReflexion)}
              onPress={() => calendar.choose(record)}
              testID="reflection-entry"
            >
              <Text style={ListaItemObscuro.descripcionCP}>{description}</Text>
              <Text style={ListaItemObscuro.fechaCP}>{text(record.fechaPublicacion)}</Text>
            </EntryCard>
          );
        }}
        testID="reflexiones-screen"
      />
    </FlingBack>
  );
}
