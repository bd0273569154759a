import { Image } from 'react-native';
import type { PictureProps, PictureService } from './types';

export function Picture({ uri, style, resizeMode = 'cover', onDone, testID }: PictureProps) {
  return <Image source={{ uri }} style={style} resizeMode={resizeMode} onLoadEnd={onDone} testID={testID} accessibilityIgnoresInvertColors />;
}

function prefetch(uri: string) {
  Image.prefetch(uri).catch(() => undefined);
}

export const picture = { Picture, prefetch } satisfies PictureService;
