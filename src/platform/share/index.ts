import { Share } from 'react-native';
import type { ShareSheet } from './types';

export const shareSheet = {
  async shareUrl(url) {
    const result = await Share.share({ message: url });
    return result?.action === Share.sharedAction ? 'shared' : 'dismissed';
  },
} satisfies ShareSheet;

export type { ShareSheet } from './types';
