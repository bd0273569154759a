import { Platform } from 'react-native';

// For files that run on both phones: the cases that
// hold on one of them only say so here, once; the other phone lists them as skipped.
export type Phone = 'android' | 'ios';

export const phone = Platform.OS as Phone;
export const itOn = (os: Phone) => (phone === os ? it : it.skip);
export const describeOn = (os: Phone) => (phone === os ? describe : describe.skip);
