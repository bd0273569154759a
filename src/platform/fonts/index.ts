import { useFonts } from 'expo-font';
import type { BrandFonts } from './types';

// The fonts are also built into the app by the expo-font plugin (app.config.ts); loading
// them here registers them under the family names on every phone before the first text.
const fontFiles = {
  'CorvalaTextSans-Bold': require('../../../assets/fonts/CorvalaTextSans-Bold.ttf'),
  'CorvalaTextSans-Regular': require('../../../assets/fonts/CorvalaTextSans-Regular.ttf'),
};

export const brandFonts = {
  useBrandFonts() {
    const [loaded, error] = useFonts(fontFiles);
    return loaded || error != null;
  },
} satisfies BrandFonts;
