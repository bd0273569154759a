// Reading pixels off the app's screen: what a reader sees, for checks no attribute tells
// (a focus ring that shows against what it is drawn on).

/** The screen's pixels in `clip` (CSS pixels), as { width, height, at(x, y) → [r, g, b] }. */
export async function pixelsOf(page, clip) {
  const png = await page.screenshot({ clip });
  // Decoded by the page itself: its pictures may come from data addresses.
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, png.toString('base64'));
  return {
    width,
    height,
    at: (x, y) => {
      const i = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

function luminance([r, g, b]) {
  const lin = (c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Where the focus ring shows on each side of `box` (the focused control, in CSS pixels):
 * for each point given as [side, share along it], how many pixels of a line across the
 * control's edge (from 4 outside to 5 inside) change by at least 3:1 between the picture
 * without the focus (`before`) and with it (`after`), both taken of `clip`.
 */
export function ringWidths(box, clip, before, after, points) {
  return points.map(([side, share]) => {
    let changed = 0;
    for (let d = -4; d <= 5; d += 1) {
      const [x, y] = {
        left: [box.x + d, box.y + box.height * share],
        right: [box.x + box.width - 1 - d, box.y + box.height * share],
        top: [box.x + box.width * share, box.y + d],
        bottom: [box.x + box.width * share, box.y + box.height - 1 - d],
      }[side];
      const px = x - clip.x;
      const py = y - clip.y;
      if (px < 0 || py < 0 || px >= after.width || py >= after.height) continue;
      if (contrast(before.at(px, py), after.at(px, py)) >= 3) changed += 1;
    }
    return changed;
  });
}
