// The page's root element in the app's look: its color-scheme (scroll bars, form
// controls), its background (what shows around and under the app) and marks the
// page's own style sheet reads (public/index.html). The app and the page's first
// script (src/app/page-shell) set it alike. Plain DOM code only.

export function applyRootScheme(root: HTMLElement, scheme: 'light' | 'dark', followSystem: boolean, page: string): void {
  root.style.colorScheme = scheme;
  root.style.backgroundColor = page;
  root.dataset.scheme = followSystem ? 'system' : scheme;
}

/** While reduced, the page's style sheet makes every transition and animation instant. */
export function applyRootMotion(root: HTMLElement, reduced: boolean): void {
  if (reduced) root.dataset.motion = 'reduced';
  else delete root.dataset.motion;
}
