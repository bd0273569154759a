import type { ComponentType, ReactNode } from 'react';

export interface SheetProps {
  /** Risen when true; it sinks when this turns false. */
  open: boolean;
  /** Called once the user has closed it with its own gestures (pulling it down). */
  onClosed: () => void;
  height: number;
  backgroundColor: string;
  /** The grab bar drawn along its top edge. */
  handleColor: string;
  children: ReactNode;
}

/** A panel that rises from the bottom of the screen over what is there. */
export interface SheetService {
  Sheet: ComponentType<SheetProps>;
}
