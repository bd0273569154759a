import { useRef, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { fonts, spacing, themedStyles } from '@/ui/theme';

export interface SwipeRowProps {
  children: ReactNode;
  /**
   * The button a leftward swipe uncovers on the right; none when absent. `name` is what
   * assistive technology reads (the label and the row's item: rows side by side each have
   * one, and "Eliminar" alone would not say which); the label alone when absent.
   */
  action?: { label: string; name?: string; onPress: () => void };
  testID?: string;
}

/** The swipeable row itself, loaded on first use through `SwipeRow` (./index). */
export default function SwipeRow({ children, action, testID }: SwipeRowProps) {
  const ref = useRef<SwipeableMethods>(null);
  const styles = useStyles();
  return (
    <ReanimatedSwipeable
      ref={ref}
      testID={testID}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={
        action
          ? () => (
              <Pressable
                style={styles.action}
                accessibilityRole="button"
                accessibilityLabel={action.name ?? action.label}
                onPress={() => {
                  // The row closes again by itself once its button is pressed.
                  ref.current?.close();
                  action.onPress();
                }}
              >
                <Text style={styles.label}>{action.label}</Text>
              </Pressable>
            )
          : undefined
      }
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  action: { backgroundColor: colors.danger, justifyContent: 'center', alignItems: 'center', paddingHorizontal: spacing.xl, marginBottom: 10 },
  label: { color: colors.onBrand, fontFamily: fonts.bold, fontSize: fontSizes.body },
}));
