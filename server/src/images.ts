import { PNG } from 'pngjs';

/*
 * Pictures are drawn from a few parameters kept in the database (size, figure, two colours
 * and a variant number), so the seed needs no binary files and every address is a real PNG.
 */

export interface ImageSpec {
  ancho: number;
  alto: number;
  figura: string;
  color1: string;
  color2: string;
  variante: number;
}

type RGB = [number, number, number];

function hex(c: string): RGB {
  const n = parseInt(c, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

class Canvas {
  readonly png: PNG;
  constructor(readonly w: number, readonly h: number) {
    this.png = new PNG({ width: w, height: h });
  }

  set(x: number, y: number, c: RGB, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (this.w * y + x) << 2;
    const d = this.png.data;
    d[i + 3] = 255;
    if (alpha >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      return;
    }
    d[i] = d[i]! + (c[0] - d[i]!) * alpha;
    d[i + 1] = d[i + 1]! + (c[1] - d[i + 1]!) * alpha;
    d[i + 2] = d[i + 2]! + (c[2] - d[i + 2]!) * alpha;
  }

  gradient(top: RGB, bottom: RGB): void {
    const d = this.png.data;
    for (let y = 0; y < this.h; y++) {
      const c = mix(top, bottom, y / Math.max(1, this.h - 1));
      for (let i = y * this.w * 4, end = i + this.w * 4; i < end; i += 4) {
        d[i] = c[0];
        d[i + 1] = c[1];
        d[i + 2] = c[2];
        d[i + 3] = 255;
      }
    }
  }

  rect(x0: number, y0: number, x1: number, y1: number, c: RGB, alpha = 1): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, y1); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, x1); x++) this.set(x, y, c, alpha);
    }
  }

  circle(cx: number, cy: number, r: number, c: RGB, alpha = 1, inner = 0): void {
    const r2 = r * r;
    const inner2 = inner * inner;
    for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(this.h - 1, cy + r); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x <= Math.min(this.w - 1, cx + r); x++) {
        const d2 = (x - cx) * (x - cx) + (y - cy) * (y - cy);
        if (d2 <= r2 && d2 >= inner2) this.set(x, y, c, alpha);
      }
    }
  }

  /** A hill: everything under a sine-shaped ridge. */
  hill(base: number, amplitude: number, period: number, phase: number, c: RGB): void {
    for (let x = 0; x < this.w; x++) {
      const ridge = base - amplitude * Math.sin((x / period) * Math.PI * 2 + phase);
      for (let y = Math.max(0, Math.floor(ridge)); y < this.h; y++) this.set(x, y, c);
    }
  }
}

const WHITE: RGB = [255, 255, 255];

export function drawImage(spec: ImageSpec): Buffer {
  const { ancho: w, alto: h, variante: v } = spec;
  const c1 = hex(spec.color1);
  const c2 = hex(spec.color2);
  const k = new Canvas(w, h);
  const s = Math.min(w, h);
  switch (spec.figura) {
    case 'logo': {
      k.gradient(WHITE, WHITE);
      k.circle(w / 2, h / 2, s * 0.46, c1);
      k.circle(w / 2, h / 2, s * 0.36, c2, 1, s * 0.3);
      k.rect(w / 2 - s * 0.05, h / 2 - s * 0.22, w / 2 + s * 0.05, h / 2 + s * 0.22, c2);
      k.rect(w / 2 - s * 0.16, h / 2 - s * 0.1, w / 2 + s * 0.16, h / 2 - s * 0.02, c2);
      break;
    }
    case 'cabecera': {
      k.gradient(c1, mix(c1, [0, 0, 0], 0.35));
      k.circle(h / 2, h / 2, h * 0.4, c2);
      k.circle(h / 2, h / 2, h * 0.3, c1, 1);
      k.rect(h * 1.1, h * 0.3, w * 0.9, h * 0.42, c2, 0.9);
      k.rect(h * 1.1, h * 0.56, w * 0.7, h * 0.66, c2, 0.6);
      break;
    }
    case 'sin-portada': {
      k.gradient(c1, c2);
      // An open book, drawn in white.
      k.rect(w * 0.2, h * 0.38, w * 0.49, h * 0.62, WHITE, 0.9);
      k.rect(w * 0.51, h * 0.38, w * 0.8, h * 0.62, WHITE, 0.9);
      for (let i = 0; i < 4; i++) {
        k.rect(w * 0.24, h * (0.43 + i * 0.045), w * 0.45, h * (0.43 + i * 0.045) + 3, c2, 0.7);
        k.rect(w * 0.55, h * (0.43 + i * 0.045), w * 0.76, h * (0.43 + i * 0.045) + 3, c2, 0.7);
      }
      break;
    }
    case 'portada': {
      k.gradient(c1, mix(c1, c2, 0.8));
      k.rect(0, 0, w, h * 0.16, c2);
      k.rect(w * 0.08, h * 0.05, w * 0.55, h * 0.11, WHITE);
      const n = 3 + (v % 4);
      for (let i = 0; i < n; i++) {
        const cx = ((v * (i + 3) * 37) % 100) / 100 * w;
        const cy = h * 0.3 + ((v * (i + 7) * 53) % 100) / 100 * h * 0.6;
        k.circle(cx, cy, s * (0.08 + ((v + i) % 5) * 0.04), WHITE, 0.25);
      }
      k.rect(w * 0.08, h * 0.84, w * 0.92, h * 0.87, WHITE, 0.8);
      k.rect(w * 0.08, h * 0.9, w * 0.6, h * 0.93, WHITE, 0.6);
      break;
    }
    case 'reflexion': {
      k.gradient(mix(c1, WHITE, 0.5), c2);
      const cx = w / 2;
      const cy = h * 0.42;
      // Rays: twelve narrow wedges around the sun, tested by angle on a coarse grid of 2x2 cells.
      for (let y = 0; y < h; y += 2) {
        for (let x = 0; x < w; x += 2) {
          if (Math.sin(Math.atan2(y - cy, x - cx) * 12 + v) > 0.85) k.rect(x, y, x + 2, y + 2, WHITE, 0.18);
        }
      }
      k.circle(cx, cy, s * 0.14, WHITE, 0.9);
      k.hill(h * 0.8, h * 0.04, w * 0.9, v, mix(c2, [0, 0, 0], 0.3));
      break;
    }
    default: {
      // 'foto': a landscape of sky, sun and two rows of hills.
      k.gradient(mix(c1, WHITE, 0.55), mix(c1, WHITE, 0.15));
      k.circle(w * (0.15 + (v % 70) / 100), h * 0.3, s * 0.12, [255, 236, 160]);
      k.hill(h * 0.62, h * 0.08, w * 0.8, v, mix(c2, WHITE, 0.3));
      k.hill(h * 0.75, h * 0.06, w * 0.55, v * 2, c2);
      break;
    }
  }
  // One fixed filter ("sub": rows here are long runs of one colour) instead of pngjs's per-row
  // search of all five: twice as fast, files about as small.
  return PNG.sync.write(k.png, { filterType: 1 });
}
