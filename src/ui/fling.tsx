import { gestures } from '@/platform/gestures';

/** A rightward fling anywhere on the screen; the screens use it to go back. */
export const FlingBack = gestures.FlingBack;
