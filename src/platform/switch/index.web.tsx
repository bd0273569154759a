import { useLayoutEffect, useRef } from 'react';
import { Switch as WebSwitch, type SwitchProps } from 'react-native';
import type { SwitchService } from './types';

// react-native-web's switch is a checkbox of role "switch" that keeps its state in the
// checked property only; the attribute says it too, off as well as on, for the screen
// readers and checkers that read aria-checked.
function AriaSwitch(props: SwitchProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const on = props.value === true;
  useLayoutEffect(() => {
    input.current?.setAttribute('aria-checked', String(on));
  }, [on]);
  return <WebSwitch {...props} ref={input as never} />;
}

export const { Switch } = { Switch: AriaSwitch } satisfies SwitchService;
