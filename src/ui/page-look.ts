import { useMemo } from 'react';
import { isContentAddress } from '@/api/fields';
import type { PageLook } from '@/platform/webview/types';
import { useAppSelector } from '@/store';
import { TEXT_SCALES } from './palette';
import { useTheme } from './theme';

/**
 * The reader's look for a page shown in the app: the chosen scheme (none while the
 * app follows the system, as the page then does) and the reader's text size. Only
 * the content server's pages are asked; another site's address is left as it is.
 */
export function usePageLook(url: string): PageLook | undefined {
  const { theme: choice, textSize } = useAppSelector((s) => s.preferences);
  const { scheme } = useTheme();
  const content = isContentAddress(url);
  return useMemo(
    () => (content ? { scheme: choice === 'system' ? undefined : scheme, textPercent: TEXT_SCALES[textSize] * 100 } : undefined),
    [content, choice, scheme, textSize],
  );
}
