import { useLayoutEffect, useState, type ReactNode } from 'react';
import { appearance } from '@/platform/appearance';
import { useAppSelector } from '@/store';
import { ReducedMotionProvider } from './motion';
import { resolveScheme, TEXT_SCALES } from './palette';
import { themeFor, ThemeProvider } from './theme';

/**
 * The theme of everything inside: the reader's settings from the store over the
 * system's scheme, motion and (in a browser) default font size. The platform's own
 * parts follow the scheme drawn, and the page its motion.
 */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const { theme: choice, textSize, motion } = useAppSelector((s) => s.preferences);
  const system = appearance.useSystemScheme();
  const systemReduced = appearance.useSystemReducedMotion();
  // Read once: a browser applies a new default size to pages loaded after it.
  const [systemScale] = useState(() => appearance.systemTextScale());
  const scheme = resolveScheme(choice, system);
  const theme = themeFor(scheme, TEXT_SCALES[textSize] * systemScale);
  const reduced = systemReduced || motion === 'reduced';
  const followSystem = choice === 'system';
  const page = theme.colors.page;
  // Before the frame is painted, so the page behind never shows the other scheme.
  useLayoutEffect(() => appearance.applyScheme(scheme, followSystem, page), [scheme, followSystem, page]);
  const { MotionRoot } = appearance;
  return (
    <ThemeProvider value={theme}>
      <ReducedMotionProvider value={reduced}>
        <MotionRoot reduced={reduced} />
        {children}
      </ReducedMotionProvider>
    </ThemeProvider>
  );
}
