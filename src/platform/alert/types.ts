import type { ComponentType } from 'react';

/** Who raised an alert: a screen's own token, compared by identity. */
export type AlertOwner = object;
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
  /**
   * Shows an alert. An owner has one alert at a time: where the platform can
   * withdraw one, a new alert takes the place of its owner's earlier one; where
   * it cannot, an alert the owner already has open is not shown twice.
   */
  showAlert(title: string, message?: string, owner?: AlertOwner): void;
  /** Withdraws the alerts `owner` raised, where the platform can (its screen was left, or its content came). */
  dismissAlerts(owner: AlertOwner): void;
  /** Mounted once at the root; draws the in-page alerts where the platform has no alert box. */
  AlertHost: ComponentType<{ look?: AlertLook }>;
}
