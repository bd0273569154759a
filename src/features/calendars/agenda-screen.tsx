import { Text } from 'react-native';
import { text } from '@/api/fields';
import { itemLabel } from '@/ui/item-label';
import { useListStyles } from '@/ui/list-styles';
import { CalendarScreen } from './calendar-screen';
import { EntryCard } from './entry-card';
import { hrefOf } from '@/navigation/hrefs';
import { activityDetailParams, activityImage } from '@/navigation/record-params';
import { activityDays, agendaAlert } from './records';

/** The district's agenda by start day; an activity opens in the detail screen with its map and sheet. */
export function AgendaScreen() {
  const { ListaItemObscuro } = useListStyles();
  return (
    <CalendarScreen
      action="actividadesAgenda"
      title="Calendario"
      route="Agenda"
      days={activityDays}
      alertOf={agendaAlert}
      open={(navigation, record) => navigation.navigate('Detalle', activityDetailParams(record))}
      hrefOf={(record) => hrefOf('Detalle', activityDetailParams(record))}
      renderEntry={(record, wide, choose, href) => (
        <EntryCard image={activityImage(record.imagen)} wide={wide} label={itemLabel(text(record.nombre), text(record.resumen), `Fecha inicio: ${text(record.fecha_inicio)}`, `Fecha fin: ${text(record.fecha_fin)}`)} href={href} onPress={choose} testID="activity-entry">
          <Text style={ListaItemObscuro.tituloCP}>{`${text(record.nombre)} `}</Text>
          <Text style={ListaItemObscuro.descripcionCP}>{`${text(record.resumen)} `}</Text>
          <Text style={ListaItemObscuro.fechaCP}>{`Fecha inicio: ${text(record.fecha_inicio)} `}</Text>
          <Text style={ListaItemObscuro.fechaCP}>{`Fecha fin: ${text(record.fecha_fin)}`}</Text>
        </EntryCard>
      )}
      emptyMonthText="No hay actividades en este mes"
      testID="agenda-screen"
    />
  );
}
