import { useFocusEffect } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { FocusEffectContext } from '@/ui/use-screen-focus';

/** Inside a navigation container: screens learn of their focus from the navigator. */
export function NavigatorFocus({ children }: { children: ReactNode }) {
  return <FocusEffectContext.Provider value={useFocusEffect}>{children}</FocusEffectContext.Provider>;
}
