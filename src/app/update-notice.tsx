/*
 * Draws a bar over the foot of the window while two flags agree: the platform's offline module has
 * reported a new version, and the reader has not put the notice off. Both flags live in this
 * component's state and are not stored, so a fresh mount begins with neither set. Applying the
 * update is left to the offline module.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { offline } from '@/platform/offline';
import { brand, fonts, spacing, themedStyles } from '@/ui/theme';

export const UPDATE_TEXT = 'Hay una versión nueva';

/**
 * Offers a newer version of the app once one is ready, at the foot of the window;
 * nothing changes until the reader presses "Actualizar" (the page then reloads at
 * the screen it shows). "Más tarde" hides the notice until the next start.
 */
export function UpdateNotice() {
  const styles = useStyles();
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  // The arrow returns what `onUpdateReady` returns, which React takes as the effect's cleanup. The
  // empty list keeps it to one subscription per mount; a repeated report just sets `ready` to true
  // again.
  useEffect(() => offline.onUpdateReady(() => setReady(true)), []);
  // Must stay below the hooks, which have to run on every render. Nothing sets `dismissed` back,
  // so a later report does not bring the notice back.
  if (!ready || dismissed) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="update-notice">
      <Text style={styles.text}>{UPDATE_TEXT}</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => setDismissed(true)} accessibilityRole="button" style={styles.button}>
          <Text style={styles.later}>Más tarde</Text>
        </Pressable>
        <Pressable onPress={() => offline.applyUpdate()} accessibilityRole="button" style={[styles.button, styles.apply]}>
          <Text style={styles.applyText}>Actualizar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Placed absolutely, the bar takes no room from the screen beneath it. Wrapping lets the buttons
 * drop under the text when the window is narrow or the text large.
 */
const useStyles = themedStyles(({ colors, fontSizes }) => ({
  bar: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: spacing.sm,
    backgroundColor: brand.barSecond,
  },
  text: { color: colors.onBrand, fontFamily: fonts.bold, fontSize: fontSizes.body, marginVertical: spacing.xs, marginRight: spacing.md },
  actions: { flexDirection: 'row', alignItems: 'center' },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md, borderRadius: spacing.sm },
  apply: { backgroundColor: colors.onBrand, marginLeft: spacing.sm },
  later: { color: colors.onBrand, fontFamily: fonts.regular, fontSize: fontSizes.button },
  applyText: { color: brand.barSecond, fontFamily: fonts.bold, fontSize: fontSizes.button },
}));
