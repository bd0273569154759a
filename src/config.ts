import { Platform } from 'react-native';

// Every setting the app reads. Values come from EXPO_PUBLIC_* variables, which
// Expo inlines at build time; nothing else in the app reads process.env.

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// On web the defaults follow the page's own origin, so whoever serves the web
// build also serves its API and content. A phone build must set them.
const origin = pageOrigin() ?? 'http://localhost:8080';

/** Address of the content server (pictures, pages, default images); ends in "/". */
export const contentUrl: string = withSlash(process.env.EXPO_PUBLIC_CONTENT_URL || `${origin}/`);

/** The backend endpoint every action is posted to (the script "api.php"). */
export const apiUrl: string = process.env.EXPO_PUBLIC_API_URL || `${contentUrl}api.php`;

/** Logo of the default district record, before a district is chosen. */
export const defaultDistrictLogo: string =
  process.env.EXPO_PUBLIC_DEFAULT_LOGO_URL || `${contentUrl}images/distritos/logo.png`;

/** Logo shown where a district record has none. */
export const fallbackLogo: string = process.env.EXPO_PUBLIC_FALLBACK_LOGO_URL || defaultDistrictLogo;

/** Picture shown and passed on wherever an item has no picture of its own. */
export const defaultCoverImage: string =
  process.env.EXPO_PUBLIC_DEFAULT_COVER_URL || `${contentUrl}images/revistas/articulos/portadas/no-revista.png`;

/** The privacy notice linked from the contact form. */
export const privacyUrl: string = process.env.EXPO_PUBLIC_PRIVACY_URL || `${contentUrl}privacidad`;

/** Push relay used by the web build in place of the phone's push service. */
export const pushRelayUrl: string = withSlash(process.env.EXPO_PUBLIC_PUSH_RELAY_URL || `${contentUrl}push/`);

/** Milliseconds before a backend request counts as failed. */
export const requestTimeoutMs = 10_000;
