import type { ComponentType } from 'react';

/** The plain alert box: a title, a message and one acknowledging button. Never blocks the caller. */
export interface AlertBox {
  showAlert(title: string, message?: string): void;
  /** Mounted once at the root; draws the in-page alerts where the platform has no alert box. */
  AlertHost: ComponentType;
}
