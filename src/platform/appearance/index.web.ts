import { useLayoutEffect, useSyncExternalStore } from 'react';
import { applyRootMotion, applyRootScheme } from './root-look';
import { rootTextScale } from './text-scale';
import type { AppearanceService, SchemeName } from './types';

// The page follows the scheme and the motion through its root element (./root-look).
// public/index.html gives the system's before any script, and the page's first
// script (src/app/page-shell) the reader's choice before the app's code has come.

function mediaHook(query: string): () => boolean {
  const media = () => (typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null);
  const subscribe = (listener: () => void) => {
    const list = media();
    list?.addEventListener?.('change', listener);
    return () => list?.removeEventListener?.('change', listener);
  };
  const matches = () => media()?.matches ?? false;
  return () => useSyncExternalStore(subscribe, matches, () => false);
}

const prefersDark = mediaHook('(prefers-color-scheme: dark)');
const prefersReducedMotion = mediaHook('(prefers-reduced-motion: reduce)');

export const appearance = {
  useSystemScheme: (): SchemeName => (prefersDark() ? 'dark' : 'light'),
  applyScheme(scheme, followSystem, page) {
    if (typeof document === 'undefined') return;
    applyRootScheme(document.documentElement, scheme, followSystem, page);
  },
  useSystemReducedMotion: prefersReducedMotion,
  MotionRoot({ reduced }: { reduced: boolean }) {
    useLayoutEffect(() => {
      if (typeof document !== 'undefined') applyRootMotion(document.documentElement, reduced);
    }, [reduced]);
    return null;
  },
  systemTextScale() {
    if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
    return rootTextScale(getComputedStyle(document.documentElement).fontSize);
  },
} satisfies AppearanceService;

export type { AppearanceService, SchemeName };
