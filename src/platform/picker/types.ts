import type { ComponentType } from 'react';

export interface PickerOption {
  label: string;
}

export interface PickerProps {
  options: readonly PickerOption[];
  /** The index of the option shown as chosen, or null for the placeholder. */
  selected: number | null;
  placeholder: string;
  onChange: (index: number) => void;
  width: number;
  /** The button's colour; its text is drawn in the brand's colour on it. */
  backgroundColor: string;
  textColor: string;
  fontFamily: string;
  optionFontFamily: string;
  /** The button's text size (16 when absent): the reader's size. */
  fontSize?: number;
  /** The options' list in the app's scheme (black on white when absent). */
  optionColors?: { text: string; background: string; chosen: string };
  testID?: string;
}

/** A one-of-many choice: a dropdown on phones, the browser's own select on the web. */
export interface PickerService {
  Picker: ComponentType<PickerProps>;
}
