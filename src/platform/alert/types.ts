import type { ComponentType } from 'react';

/** The colours of an alert drawn in the page, in the app's scheme (a phone's own box follows the system's). */
export interface AlertLook {
  box: string;
  text: string;
  button: string;
  /** The reader's text scale. */
  textScale: number;
}

/** The plain alert box: a title, a message and one acknowledging button. Never blocks the caller. */
export interface AlertBox {
  showAlert(title: string, message?: string): void;
  /** Mounted once at the root; draws the in-page alerts where the platform has no alert box. */
  AlertHost: ComponentType<{ look?: AlertLook }>;
}
