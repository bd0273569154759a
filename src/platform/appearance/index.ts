import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Appearance } from 'react-native';
import { ReducedMotionConfig, ReduceMotion } from 'react-native-reanimated';
import * as SystemUI from 'expo-system-ui';
import type { AppearanceService, SchemeName } from './types';

// The system's scheme is read afresh after each override: once the app hands the
// choice back, what it read while overriding no longer holds.
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  const change = Appearance.addChangeListener(listener);
  return () => {
    listeners.delete(listener);
    change.remove();
  };
};
const systemScheme = (): SchemeName => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');

export const appearance = {
  useSystemScheme: () => useSyncExternalStore(subscribe, systemScheme, systemScheme),
  applyScheme(scheme, followSystem, page) {
    // Alerts, keyboards and the web view's pages follow the app's scheme, not only the system's.
    Appearance.setColorScheme(followSystem ? 'unspecified' : scheme);
    notify();
    // The window behind the app's views: what shows while a screen is drawn or rotated.
    SystemUI.setBackgroundColorAsync(page).catch(() => undefined);
  },
  useSystemReducedMotion() {
    const [reduced, setReduced] = useState(false);
    useEffect(() => {
      let alive = true;
      AccessibilityInfo.isReduceMotionEnabled().then(
        (on) => alive && setReduced(on),
        () => undefined,
      );
      const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
      return () => {
        alive = false;
        subscription.remove();
      };
    }, []);
    return reduced;
  },
  // Reanimated follows the system's setting by itself; the reader's own choice is given
  // to it here (and only then, as it warns of each override while developing).
  MotionRoot: ({ reduced }: { reduced: boolean }) => (reduced ? createElement(ReducedMotionConfig, { mode: ReduceMotion.Always }) : null),
  systemTextScale: () => 1,
} satisfies AppearanceService;

export type { AppearanceService, SchemeName };
