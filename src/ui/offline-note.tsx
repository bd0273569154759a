import { Text, View } from 'react-native';
import { fonts, spacing, themedStyles } from './theme';

export const OFFLINE_NOTE = 'Sin conexión: se muestra lo último que se cargó';

/**
 * The line above content kept from an earlier visit, shown because the device
 * could not reach the server. A status: screen readers announce it when it comes.
 */
export function OfflineNote({ text = OFFLINE_NOTE }: { text?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.note} role="status" accessibilityLiveRegion="polite" testID="offline-note">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  note: { backgroundColor: colors.panel, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.button, color: colors.text, textAlign: 'center' },
}));
