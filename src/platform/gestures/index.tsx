import { StyleSheet, View } from 'react-native';
import { Directions, Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import type { FlingBackProps, GestureService } from './types';


function FlingBack({ onFling, children }: FlingBackProps) {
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

export const gestures = { GestureRoot: GestureHandlerRootView, FlingBack } satisfies GestureService;
