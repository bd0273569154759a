import { createContext, useContext } from 'react';

// Whether motion is reduced: the system asks for it (a phone's accessibility setting,
// a browser's prefers-reduced-motion) or the reader chose it in "Configuración". Then
// nothing moves by itself and what would slide changes at once.

const ReducedMotionContext = createContext(false);

/** Set once at the root (./theme-root). */
export const ReducedMotionProvider = ReducedMotionContext.Provider;

export function useReducedMotion(): boolean {
  return useContext(ReducedMotionContext);
}
