import { useFonts } from 'expo-font';

// The brand faces, registered under the family names every style uses.
export const brandFonts = {
  'CorvalaTextSans-Bold': require('../../assets/fonts/CorvalaTextSans-Bold.ttf'),
  'CorvalaTextSans-Regular': require('../../assets/fonts/CorvalaTextSans-Regular.ttf'),
};

/** True once the faces are usable, or once loading them failed (text then falls back). */
export function useBrandFonts(): boolean {
  const [loaded, error] = useFonts(brandFonts);
  return loaded || error != null;
}
