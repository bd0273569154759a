import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ListaItemObscuro } from '@/ui/list-styles';
import { spacing } from '@/ui/theme';

export interface EntryCardProps {
  /** The picture's address (the caller gives the default cover when there is none). */
  image: string;
  /** Wide windows put the picture, 500 by 200, beside the texts; narrow ones above them. */
  wide: boolean;
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}

/** One calendar entry, the whole card one tap target. */
export function EntryCard({ image, wide, label, onPress, testID, children }: EntryCardProps) {
  return (
    <Pressable style={[ListaItemObscuro.cardPrincipal, wide && styles.row]} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Image source={{ uri: image }} style={wide ? styles.wideImage : ListaItemObscuro.imagenCP} resizeMode="cover" testID="entry-image" />
      <View style={wide ? styles.wideTexts : styles.texts}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  wideImage: { width: 500, height: 200 },
  wideTexts: { flex: 1, paddingLeft: spacing.md },
  texts: { paddingTop: spacing.sm },
});
