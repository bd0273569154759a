import { memo } from 'react';
import { Text, View } from 'react-native';
import type { Row } from '@/db/database';
import { deleteLabel, itemLabel } from '@/ui/item-label';
import { useListStyles } from '@/ui/list-styles';
import { SwipeRow } from '@/ui/swipe-row';
import { themedStyles } from '@/ui/theme';

/** The date part of "YYYY-MM-DD HH:MM:SS": the text before its first blank. */
export function datePart(value: unknown): string {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

const text = (value: unknown) => (value == null ? '' : String(value));

const NotificationCard = memo(function NotificationCard({ row }: { row: Row }) {
  const title = text(row.tituloNotificacion);
  const date = datePart(row.fechaNotificacion);
  const content = text(row.contenidoNotificacion);
  const district = `Distrito: ${text(row.nombreDistrito)}`;
  const { ListaItemObscuro } = useListStyles();
  const styles = useStyles();
  return (
    <View
      style={[ListaItemObscuro.cardPrincipal, styles.card]}
      accessible
      accessibilityLabel={itemLabel(title, date, content, district)}
      testID="notification-card"
    >
      <Text style={ListaItemObscuro.tituloCP}>{`${title} `}</Text>
      <Text style={ListaItemObscuro.fechaCP}>{`${date} `}</Text>
      <Text style={ListaItemObscuro.tituloCP}>{`${content} `}</Text>
      <Text style={ListaItemObscuro.fechaCP}>{district}</Text>
    </View>
  );
});

/** One stored notification; with `onDismiss`, a leftward swipe uncovers "Eliminar". */
export function NotificationRow({ row, onDismiss }: { row: Row; onDismiss?: () => void }) {
  return (
    <SwipeRow action={onDismiss ? { label: 'Eliminar', name: deleteLabel(text(row.tituloNotificacion)), onPress: onDismiss } : undefined} testID="notification-row">
      <NotificationCard row={row} />
    </SwipeRow>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  card: { borderWidth: 1, borderColor: colors.cardBorder },
}));
