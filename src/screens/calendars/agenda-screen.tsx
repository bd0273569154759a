import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { Text } from 'react-native';
import { text } from '@/api/fields';
import type { DrawerParamList } from '@/app/routes';
import { useAppSelector } from '@/store';
import { FlingBack } from '@/ui/fling';
import { ListaItemObscuro } from '@/ui/list-styles';
import { useLayout } from '@/ui/theme';
import { CalendarAgenda } from './calendar-agenda';
import { EntryCard } from './entry-card';
import { activityDays, activityDetailParams, activityImage, agendaAlert } from './records';
import { useCalendarScreen } from './use-calendar-screen';

type Nav = DrawerNavigationProp<DrawerParamList>;

/** The district's agenda by start day; an activity opens in the detail screen with its map and sheet. */
export function AgendaScreenv2() {
  const navigation = useNavigation<Nav>();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { wide } = useLayout();
  const calendar = useCalendarScreen({
    action: 'actividadesAgenda',
    title: 'Calendario',
    route: 'Agenda',
    days: activityDays,
    alertOf: agendaAlert,
    open: (record) => navigation.navigate('Detalle', activityDetailParams(record)),
  });
  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <CalendarAgenda
        key={calendar.generation}
        items={calendar.items}
        selectedDay={calendar.selectedDay}
        onDayPress={calendar.pressDay}
        onMonthChange={calendar.changeMonth}
        renderEntry={(record) => (
          <EntryCard image={activityImage(record.imagen)} wide={wide} label={text(record.nombre)} onPress={() => calendar.choose(record)} testID="activity-entry">
            <Text style={ListaItemObscuro.tituloCP}>{text(record.nombre)}</Text>
            <Text style={ListaItemObscuro.descripcionCP}>{text(record.resumen)}</Text>
            <Text style={ListaItemObscuro.fechaCP}>{`Fecha inicio: ${text(record.fecha_inicio)}`}</Text>
            <Text style={ListaItemObscuro.fechaCP}>{`Fecha fin: ${text(record.fecha_fin)}`}</Text>
          </EntryCard>
        )}
        testID="agenda-screen"
      />
    </FlingBack>
  );
}
