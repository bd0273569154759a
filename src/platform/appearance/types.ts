import type { ComponentType } from 'react';

/** The two schemes, as the platform names them. */
export type SchemeName = 'light' | 'dark';

/** How the system's own look is followed: dark or light, reduced motion, larger text. */
export interface AppearanceService {
  /** The system's scheme (light where it says none), redrawing the caller when it changes. */
  useSystemScheme(): SchemeName;
  /**
   * Makes what the platform draws itself follow the scheme the app draws: on phones
   * the native views (alerts, keyboards, web views) and the window behind the app; in
   * a browser the page, its scroll bars and form controls. `followSystem` hands the
   * choice back to the system.
   */
  applyScheme(scheme: SchemeName, followSystem: boolean, page: string): void;
  /** Whether the system asks for reduced motion, redrawing the caller when it changes. */
  useSystemReducedMotion(): boolean;
  /**
   * Mounted once at the root: while `reduced`, what moves by itself in the platform's
   * hands is instant (on phones every Reanimated animation, the drawer's slide among
   * them; in a browser the page's transitions and animations).
   */
  MotionRoot: ComponentType<{ reduced: boolean }>;
  /**
   * The text scale the system asks for that the app must apply itself: in a browser
   * its default font size over 16 px. 1 on phones, whose font scale every text takes
   * by itself.
   */
  systemTextScale(): number;
}
