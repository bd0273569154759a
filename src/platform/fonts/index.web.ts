import type { BrandFonts } from './types';

// The page itself declares WOFF2 copies of the fonts with font-display: swap (public/index.html, scripts/subset-fonts.mjs), so text never waits
// for a font: it shows in the fallback font and changes font when the file arrives.
export const brandFonts = {
  useBrandFonts: () => true,
} satisfies BrandFonts;
