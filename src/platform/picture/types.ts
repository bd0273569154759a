import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  uri: string;
  /** The box the picture fills. */
  style?: StyleProp<ImageStyle>;
  /** Cropped to fill the box, or stretched to it (the aspect ratio is not kept). */
  resizeMode?: 'cover' | 'stretch';
  /** `lazy` (the default) loads it as it comes near the view; `eager` at once, as for slides that move in by themselves. */
  loading?: 'lazy' | 'eager';
  /** `high` for the picture the screen is waiting for. */
  priority?: 'high' | 'auto';
  /** Called when the picture has loaded, or failed to (its fallback's end is not awaited). */
  onDone?: () => void;
  /**
   * Drawn instead when the picture fails to load (the default cover), rather than the
   * browser's broken-picture icon. Should that fail too, the box stays empty.
   */
  fallback?: string;
  testID?: string;
}

/** A picture from an address, drawn in a box of the caller's size. */
export interface PictureService {
  Picture: ComponentType<PictureProps>;
  /** Starts loading a picture that is about to be shown; a failure is left to the picture itself. */
  prefetch: (uri: string) => void;
}
