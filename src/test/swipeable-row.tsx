import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

interface Props {
  children?: ReactNode;
  testID?: string;
  renderLeftActions?: () => ReactNode;
  renderRightActions?: () => ReactNode;
}

/** The swipeable row under jest: its content with its buttons beside it, pressable as once uncovered. */
const SwipeableRow = forwardRef<unknown, Props>(function SwipeableRow({ children, testID, renderLeftActions, renderRightActions }, ref) {
  useImperativeHandle(ref, () => ({ close() {}, openLeft() {}, openRight() {}, reset() {} }));
  return (
    <View testID={testID}>
      {renderLeftActions?.()}
      {children}
      {renderRightActions?.()}
    </View>
  );
});

export default SwipeableRow;
