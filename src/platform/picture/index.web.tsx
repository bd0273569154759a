import { StyleSheet, View } from 'react-native';
import type { PictureProps, PictureService } from './types';

// A plain img: the browser fetches it only as it nears the view, decodes it off
// the main thread and draws it in one render, where react-native-web's Image
// loads each picture again through a script-made Image, waits for its decode
// and renders twice (a background div and a hidden img) for every card a long
// list builds while it scrolls.
export function Picture({ uri, style, resizeMode = 'cover', loading = 'lazy', priority = 'auto', onDone, testID }: PictureProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <img
        src={uri}
        alt=""
        loading={loading}
        decoding="async"
        fetchPriority={priority}
        draggable={false}
        onLoad={onDone}
        onError={onDone}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: resizeMode === 'stretch' ? 'fill' : 'cover' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

function prefetch(uri: string) {
  const img = new window.Image();
  img.fetchPriority = 'high';
  img.src = uri;
}

export const picture = { Picture, prefetch } satisfies PictureService;
