// Draws a frame over the page with plain DOM nodes, before any of the app's code
// has come: what a returning start shows first (src/app/web-start/). The app takes
// it away once its own frame is up.

/** The id of the drawn frame. */
export const SHELL_ID = 'page-shell';

export interface ShellFrame {
  page: string;
  header: {
    height: number;
    /** The short window's header: one row, logo beside title. */
    compact: boolean;
    /** Room the logo and title leave on each side, in px. */
    side: number;
    /** The gradient, left to right, with the stops of each colour (0–1). */
    colors: readonly [string, string];
    stops: readonly [number, number];
    logo: string;
    logoWidth: number;
    logoHeight: number;
    title: string;
    titleSize: number;
    titleColor: string;
    font: string;
  };
  /** The picture under the header, as wide as the window and centred in a box this high. */
  picture: { uri: string; boxHeight: number; background: string };
}



/** Draws the frame over the page (once: a second call finds it there). */
export function drawPageShell(doc: Document, frame: ShellFrame): void {
  if (doc.getElementById(SHELL_ID)) return;
  const el = (tag: string, style: Partial<CSSStyleDeclaration>) => {
    const node = doc.createElement(tag);
    Object.assign(node.style, style);
    return node;
  };
  const { header, picture } = frame;
  const shell = el('div', {
    position: 'fixed', top: '0', left: '0', right: '0', bottom: '0', zIndex: '1',
    display: 'flex', flexDirection: 'column', backgroundColor: frame.page, pointerEvents: 'none',
  });
  shell.id = SHELL_ID;
  // The app's own frame carries the names; this copy is for the eyes only.
  shell.setAttribute('aria-hidden', 'true');
  const [left, right] = header.colors;
  const [from, to] = header.stops;
  const bar = el('div', {
    position: 'relative', flexShrink: '0', overflow: 'hidden', boxSizing: 'border-box',
    height: `calc(${header.height}px + env(safe-area-inset-top, 0px))`, paddingTop: 'env(safe-area-inset-top, 0px)',
    backgroundImage: `linear-gradient(90deg, ${left} ${from * 100}%, ${right} ${to * 100}%)`,
  });
  const side = `${header.side}px`;
  const column = el('div', {
    position: 'absolute', left: side, right: side, top: 'env(safe-area-inset-top, 0px)', bottom: '0',
    display: 'flex', flexDirection: header.compact ? 'row' : 'column', alignItems: 'center', justifyContent: 'center',
  });
  // Drawn as the app's picture is drawn (a background, the img kept for its loading), so
  // that a scaled logo is scaled the same way to the pixel.
  const logo = el('div', {
    width: `${header.logoWidth}px`, height: `${header.logoHeight}px`, flexShrink: '0', position: 'relative',
    backgroundImage: `url("${header.logo.replace(/["\\]/g, '\\$&')}")`, backgroundSize: 'contain', backgroundPosition: 'center', backgroundRepeat: 'no-repeat',
  });
  const logoImage = el('img', { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', opacity: '0' }) as HTMLImageElement;
  logoImage.alt = '';
  logoImage.src = header.logo;
  logo.append(logoImage);
  const title = el('div', {
    fontFamily: header.font, fontSize: `${header.titleSize}px`, color: header.titleColor, textAlign: 'center',
    overflow: 'hidden', display: '-webkit-box', webkitBoxOrient: 'vertical', webkitLineClamp: header.compact ? '1' : '2', whiteSpace: 'pre-wrap',
    ...(header.compact ? { marginLeft: '8px', flexShrink: '1' } : {}),
  });
  title.textContent = header.title;
  column.append(logo, title);
  bar.append(column);
  const box = el('div', {
    width: '100%', height: `${picture.boxHeight}px`, flexShrink: '0', display: 'flex', alignItems: 'center', justifyContent: 'center',
    backgroundColor: picture.background,
  });
  const image = el('img', { width: '100%', height: '100%', objectFit: 'contain' }) as HTMLImageElement;
  image.alt = '';
  image.src = picture.uri;
  box.append(image);
  shell.append(bar, box);
  doc.body.append(shell);
}

/**
 * Settles once every picture of the drawn frame is in (or has failed) and the frame
 * that shows them has been painted: two animation frames after the last picture
 * (at once without a frame drawn).
 */
export function framePicturesShown(doc: Document): Promise<void> {
  const pictures = Array.from(doc.getElementById(SHELL_ID)?.querySelectorAll('img') ?? []);
  if (pictures.length === 0) return Promise.resolve();
  const settled = (img: HTMLImageElement) =>
    img.complete
      ? undefined
      : new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        });
  const view = doc.defaultView;
  const nextFrame = () => new Promise<void>((resolve) => (view ? view.requestAnimationFrame(() => resolve()) : resolve()));
  return Promise.all(pictures.map(settled)).then(nextFrame).then(nextFrame);
}

/**
 * Asks for scripts ahead of their use: the browser downloads them at once and keeps
 * them for the script elements that ask later (same address, same request).
 */
export function preloadScripts(doc: Document, paths: readonly string[]): void {
  for (const path of paths) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'script');
    link.href = path;
    doc.head.append(link);
  }
}
