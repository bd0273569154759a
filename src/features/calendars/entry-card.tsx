import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useListStyles } from '@/ui/list-styles';
import { MediaRow } from '@/ui/media-row';
import { spacing } from '@/ui/theme';

export interface EntryCardProps {
  /** The picture's address (the caller gives the default cover when there is none). */
  image: string;
  /** Wide windows put the picture, 200 high and up to 500 wide (two fifths of the column), beside the texts; narrow ones above them. */
  wide: boolean;
  label: string;
  /** Where the entry leads: it is a link there (on the web). */
  href?: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}

/** One calendar entry, the whole card one tap target. */
export function EntryCard({ image, wide, label, href, onPress, testID, children }: EntryCardProps) {
  const { ListaItemObscuro } = useListStyles();
  return (
    <MediaRow
      style={[ListaItemObscuro.cardPrincipal, wide && styles.row]}
      onPress={onPress}
      href={href}
      label={label}
      testID={testID}
      picture={{ uri: image, style: wide ? styles.wideImage : ListaItemObscuro.imagenCP, resizeMode: 'cover', testID: 'entry-image' }}
      textsStyle={wide ? styles.wideTexts : styles.texts}
    >
      {children}
    </MediaRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  wideImage: { width: '40%', maxWidth: 500, height: 200 },
  wideTexts: { flex: 1, paddingLeft: spacing.md },
  texts: { paddingTop: spacing.sm },
});
