import type { ComponentType } from 'react';
import type { SwitchProps } from 'react-native';

/** The platform's on / off switch; it tells assistive technology whether it is on, in either state. */
export interface SwitchService {
  Switch: ComponentType<SwitchProps>;
}
