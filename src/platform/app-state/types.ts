export type Unsubscribe = () => void;

/** The app gaining focus (foreground, window focus) and app-state changes. */
export interface AppStateEvents {
  onAppFocus(listener: () => void): Unsubscribe;
  onAppActive(listener: () => void): Unsubscribe;
}
