// The browser's localStorage, or undefined where it is refused (private mode,
// storage turned off) or absent; reading the property itself can throw. Web files only.
export function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}
