import { gestures, type FlingBackProps } from '@/platform/gestures';

export type { FlingBackProps };

/** A rightward fling anywhere on the screen; the screens use it to go back. */
export const FlingBack = gestures.FlingBack;
