/** The brand fonts, under the family names every style uses (theme.ts). */
export interface BrandFonts {
  /** True once text may render: the fonts are usable, or loading them failed (text then falls back). */
  useBrandFonts(): boolean;
}
