import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface FlingBackProps {
  /** Run when a rightward fling ends. */
  onFling: () => void;
  children: ReactNode;
}

/** A rightward fling anywhere on the screen; the screens use it to go back. */
export function FlingBack({ onFling, children }: FlingBackProps) {
  const fling = Gesture.Fling()
    .direction(Directions.RIGHT)
    .runOnJS(true)
    .onEnd(() => onFling())
    .withTestId('fling-back');
  return (
    <GestureDetector gesture={fling}>
      <View style={styles.fill} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
