import { districtColor, type DistrictRecord } from '@/api/district';

// The theme's colours and fonts as plain values, and a district's colours from its
// record: nothing here needs React, so the page's own first frame is drawn from the
// same values as the app's (src/app/web-start/waiting-frame.ts). The rest of the theme is in theme.ts.

/** The brand's colours, used wherever a district gives none. */
export const brand = {
  /** Header gradient, left and right. */
  headerLeft: '#820101',
  headerRight: '#bc0101',
  /** Drawer and splash gradients, first and second. */
  barFirst: '#0140a9',
  barSecond: '#000930',
  /** The settings row's own default, the bar's first colour as that screen writes it. */
  settingsRow: '#0140A9',
} as const;

export const colors = {
  page: '#ffffff',
  text: '#000000',
  onBrand: '#ffffff',
  /** Shaded item panels. */
  panel: '#eaeaea',
  /** The detail screen's bar buttons, and the frame of a plain page. */
  control: '#d3d3d3',
  /** A text link on a white page. */
  link: brand.headerRight,
  /** Icon buttons at rest (the detail screen's action bar). */
  icon: 'grey',
  /** The heart of a favourite. */
  favourite: 'red',
  /** The button that deletes a saved item. */
  danger: 'red',
  /** Behind a framed page or document (the institution's sections, the vocations process). */
  shade: '#f5f5f5',
  /** Text inputs of a form. */
  field: '#efebef',
  /** A form field's error text: a red dark enough to read at small sizes (4.5:1 on white). */
  error: '#cc0000',
  /** The mark under the selected top tab. */
  tabIndicator: 'red',
  /** The contact form's send button: the brand's blue, whatever the district. */
  send: brand.barFirst,
  /** A switch that is on: its track, and its knob. */
  switchOn: '#008630',
  switchKnobOn: '#fff',
  /** A switch that is off, track and knob. */
  switchOff: 'grey',
  /** The frame of a notification's card. */
  cardBorder: '#000000',
} as const;

export const fonts = {
  bold: 'CorvalaTextSans-Bold',
  regular: 'CorvalaTextSans-Regular',
} as const;

/** Where a gradient's first colour ends and its second begins (0–1). */
export const GRADIENT_STOPS: [number, number] = [0.1, 0.7];

export interface DistrictTheme {
  /** Header gradient, left to right. */
  header: [string, string];
  /** Drawer and splash gradient. */
  bar: [string, string];
  /** The district dropdown's button: the header's right-hand colour. */
  accent: string;
  /** The settings row: the bar's first colour. */
  settingsRow: string;
}

/** A district's colours, each absent or empty one replaced by the brand's. */
export function districtTheme(record: Partial<DistrictRecord> | Record<string, unknown> | undefined): DistrictTheme {
  const header: [string, string] = [
    districtColor(record?.colorFinalHeader_distrito, brand.headerLeft),
    districtColor(record?.colorInicialHeader_distrito, brand.headerRight),
  ];
  return {
    header,
    bar: [districtColor(record?.colorInicialBar_distrito, brand.barFirst), districtColor(record?.colorFinalBar_distrito, brand.barSecond)],
    accent: header[1],
    settingsRow: districtColor(record?.colorInicialBar_distrito, brand.settingsRow),
  };
}
