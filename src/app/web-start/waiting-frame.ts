import { districtLogo } from '@/api/district';
import { fallbackLogo } from '@/config';
import type { ShellFrame } from '@/platform/page-shell/shell';
import { initialTitulo } from '@/store/slices';
import { DISTRICT_KEY, DISTRICT_OBJECT_KEY, isStoredIdForm, parseDistrictRecord } from '@/api/stored-district';
import { colors, districtTheme, fonts, GRADIENT_STOPS } from '@/ui/palette';
import { statusBoxHeight } from '@/ui/status-box';
import { HEADER_HEIGHT, HEADER_LOGO, headerTitleSize } from '../header-metrics';

/**
 * What a returning start shows while the navigators' chunk is on its way (the header's
 * frame in the stored district's colours, titled as the store starts, over the
 * searching picture), worked out from the stored choice with the app's own rules;
 * null where the app will draw something else: no district stored, a stored id
 * the app throws away (the selection opens), or no readable record.
 */
export function waitingFrame(storage: Pick<Storage, 'getItem'>, picture: string, windowHeight: number): ShellFrame | null {
  const district = storage.getItem(DISTRICT_KEY);
  if (!district || !isStoredIdForm(district)) return null;
  const record = parseDistrictRecord(storage.getItem(DISTRICT_OBJECT_KEY));
  if (!record) return null;
  const title = initialTitulo.titulo ?? '';
  return {
    page: colors.page,
    header: {
      height: HEADER_HEIGHT,
      colors: districtTheme(record).header,
      stops: GRADIENT_STOPS,
      logo: districtLogo(record.logoHeader_distrito, fallbackLogo),
      logoWidth: HEADER_LOGO.width,
      logoHeight: HEADER_LOGO.height,
      title,
      titleSize: headerTitleSize(title),
      titleColor: colors.onBrand,
      font: fonts.bold,
    },
    picture: { uri: picture, boxHeight: statusBoxHeight(windowHeight, true) },
  };
}
