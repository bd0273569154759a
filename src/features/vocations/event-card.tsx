import { Text } from 'react-native';
import { MediaRow } from '@/ui/media-row';
import { spacing, themedStyles, useLayout, useTheme } from '@/ui/theme';

export interface EventCardProps {
  /** Picture address; callers pass the default cover when the event has none. */
  imagen: string;
  titulo: string;
  descripcion?: string;
  fecha?: string;
  /** The address of the event's page: the card is a link to it (on the web). */
  href?: string;
  onPress: () => void;
}

/** One vocation event: a row beside its picture on a wide window, a card under it otherwise. */
export function EventCard({ imagen, titulo, descripcion, fecha, href, onPress }: EventCardProps) {
  const { readingWidth: width, wide } = useLayout();
  const { titleText, descriptionText, dateText } = useTheme();
  const styles = useStyles();
  return (
    <MediaRow
      style={wide ? styles.row : [styles.card, { width }]}
      onPress={onPress}
      href={href}
      // No label: named by its texts, as they read on screen.
      testID="event-card"
      picture={{ uri: imagen, style: wide ? styles.pictureWide : [styles.picture, { width: width * 0.98 }], resizeMode: 'cover', testID: 'event-picture' }}
      textsStyle={wide ? styles.textsWide : styles.texts}
    >
      <Text style={titleText} testID="event-title">{`${titulo} `}</Text>
      {descripcion ? <Text style={descriptionText}>{descripcion}</Text> : null}
      {fecha ? <Text style={dateText}>{fecha}</Text> : null}
    </MediaRow>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  row: { flexDirection: 'row', minHeight: 240, marginBottom: spacing.md, backgroundColor: colors.page },
  pictureWide: { width: '45%', maxWidth: 600, height: 240 },
  textsWide: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: 6, justifyContent: 'center' },
  card: { alignItems: 'center', marginBottom: spacing.md, backgroundColor: colors.page },
  picture: { height: 150 },
  texts: { alignSelf: 'stretch', paddingHorizontal: spacing.md, paddingVertical: 6 },
}));
