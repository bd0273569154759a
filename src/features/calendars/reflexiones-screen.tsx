import { Text } from 'react-native';
import { coverOf, text } from '@/api/fields';
import { hrefOf } from '@/navigation/hrefs';
import { itemLabel } from '@/ui/item-label';
import { useListStyles } from '@/ui/list-styles';
import { CalendarScreen } from './calendar-screen';
import { EntryCard } from './entry-card';
import { reflectionDays, reflectionImageParams, reflectionsAlert } from './records';

/** The district's reflections by publication day; a reflection opens its picture. */
export function ReflexionesScreen() {
  const { ListaItemObscuro } = useListStyles();
  return (
    <CalendarScreen
      action="reflexiones"
      title="Reflexiones"
      route="Reflexiones"
      days={reflectionDays}
      alertOf={reflectionsAlert}
      open={(navigation, record) => navigation.navigate('Imagen', reflectionImageParams(record))}
      hrefOf={(record) => hrefOf('Imagen', reflectionImageParams(record))}
      renderEntry={(record, wide, choose, href) => {
        const description = text(record.descripcionReflexion);
        // The reflection's own text is not listed: it titles the picture's screen.
        return (
          <EntryCard image={coverOf(record.imagenReflexion)} wide={wide} // The name holds what the entry shows (its text stands in for an empty description).
          label={itemLabel(description || text(record.textoReflexion), text(record.fechaPublicacion))} href={href} onPress={choose} testID="reflection-entry">
            <Text style={ListaItemObscuro.descripcionCP}>{`${description} `}</Text>
            <Text style={ListaItemObscuro.fechaCP}>{text(record.fechaPublicacion)}</Text>
          </EntryCard>
        );
      }}
      emptyMonthText="No hay reflexiones en este mes"
      testID="reflexiones-screen"
    />
  );
}
