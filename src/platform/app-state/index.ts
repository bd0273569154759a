import { AppState } from 'react-native';
import type { AppStateEvents } from './types';

function onActive(listener: () => void) {
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => sub.remove();
}

export const appState = {
  // Coming back to the foreground is the focus notice on both platforms.
  onAppFocus: onActive,
  onAppActive: onActive,
} satisfies AppStateEvents;
