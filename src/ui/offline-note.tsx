import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, fontSizes, spacing } from './theme';

export const OFFLINE_NOTE = 'Sin conexión: se muestra lo último que se cargó';

/**
 * The line above content kept from an earlier visit, shown because the device
 * could not reach the server. A status: screen readers announce it when it comes.
 */
export function OfflineNote({ text = OFFLINE_NOTE }: { text?: string }) {
  return (
    <View style={styles.note} role="status" accessibilityLiveRegion="polite" testID="offline-note">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: colors.panel, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.button, color: colors.text, textAlign: 'center' },
});
