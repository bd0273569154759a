import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FlingBackProps {
  /** Run when a rightward fling ends. */
  onFling: () => void;
  children: ReactNode;
}

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** What the screens need of touch gestures. */
export interface GestureService {
  /** Wraps the whole app once, so that gestures below it are recognised. */
  GestureRoot: ComponentType<GestureRootProps>;
  /** A rightward fling anywhere on the screen; the screens use it to go back. */
  FlingBack: ComponentType<FlingBackProps>;
}
