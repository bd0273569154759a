// Draws the packaged pictures (status images, icon, splash) from SVG with the
// browser the tests use, so the artwork can be changed and redrawn in one place.
// Usage: node scripts/draw-assets.mjs
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { findChromium } from '../e2e/browser.mjs';

const stroke = '#5b6b84';
const accent = '#bc0101';

const searching = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect x="96" y="120" width="220" height="280" rx="18" fill="#eef2f8" stroke="${stroke}" stroke-width="10"/>
  <line x1="136" y1="180" x2="276" y2="180" stroke="${stroke}" stroke-width="10" stroke-linecap="round"/>
  <line x1="136" y1="226" x2="256" y2="226" stroke="${stroke}" stroke-width="10" stroke-linecap="round"/>
  <line x1="136" y1="272" x2="236" y2="272" stroke="${stroke}" stroke-width="10" stroke-linecap="round"/>
  <circle cx="320" cy="300" r="78" fill="#ffffff" fill-opacity="0.85" stroke="${accent}" stroke-width="16"/>
  <line x1="376" y1="356" x2="430" y2="410" stroke="${accent}" stroke-width="26" stroke-linecap="round"/>
</svg>`;

const notFound = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <path d="M96 210 L256 150 L416 210 L416 370 L256 430 L96 370 Z" fill="#eef2f8" stroke="${stroke}" stroke-width="10" stroke-linejoin="round"/>
  <path d="M96 210 L256 270 L416 210 M256 270 L256 430" fill="none" stroke="${stroke}" stroke-width="10" stroke-linejoin="round"/>
  <path d="M96 210 L56 262 L216 322 L256 270" fill="#dfe6f1" stroke="${stroke}" stroke-width="10" stroke-linejoin="round"/>
  <path d="M416 210 L456 262 L296 322 L256 270" fill="#dfe6f1" stroke="${stroke}" stroke-width="10" stroke-linejoin="round"/>
  <circle cx="256" cy="84" r="8" fill="${accent}"/>
  <circle cx="206" cy="104" r="6" fill="${accent}" fill-opacity="0.6"/>
  <circle cx="306" cy="104" r="6" fill="${accent}" fill-opacity="0.6"/>
</svg>`;

const noInternet = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <g fill="none" stroke="${stroke}" stroke-width="22" stroke-linecap="round">
    <path d="M96 220 A230 230 0 0 1 416 220"/>
    <path d="M150 280 A150 150 0 0 1 362 280"/>
    <path d="M204 340 A74 74 0 0 1 308 340"/>
  </g>
  <circle cx="256" cy="400" r="22" fill="${stroke}"/>
  <line x1="120" y1="120" x2="400" y2="440" stroke="${accent}" stroke-width="26" stroke-linecap="round"/>
</svg>`;

// `scale` shrinks the mark inside its square: a maskable icon keeps it within the
// central circle (80 % of the side) that every launcher's mask leaves whole.
const mark = (size, bg, scale = 1) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  ${bg ? `<defs><linearGradient id="g" x1="1" y1="1" x2="0" y2="0"><stop offset="0.1" stop-color="#0140a9"/><stop offset="0.7" stop-color="#000930"/></linearGradient></defs><rect width="512" height="512" fill="url(#g)"/>` : ''}
  <g transform="translate(256 256) scale(${scale})">
    <circle r="150" fill="none" stroke="#ffffff" stroke-width="26"/>
    <path d="M-70 -40 Q0 -90 70 -40 L70 80 Q0 40 -70 80 Z" fill="#ffffff"/>
    <line x1="0" y1="-62" x2="0" y2="58" stroke="#000930" stroke-width="10"/>
  </g>
</svg>`;

const pictures = [
  ['assets/images/searching-1_preview_rev_1.png', searching, 512, 512, true],
  ['assets/images/not_found-1-removebg-preview.png', notFound, 512, 512, true],
  ['assets/images/no_internet-1-removebg-preview.png', noInternet, 512, 512, true],
  ['assets/images/icon.png', mark(1024, true), 1024, 1024, false],
  ['assets/images/adaptive-icon.png', mark(1024, false), 1024, 1024, true],
  ['assets/images/splash-icon.png', mark(512, false), 512, 512, true],
  ['assets/images/favicon.png', mark(48, true), 48, 48, false],
  // Android draws a notification's small icon from its alpha alone.
  ['assets/images/notification-icon.png', mark(96, false), 96, 96, true],
  // The web app's icons, named by public/manifest.webmanifest and public/index.html.
  ['public/icons/icon-192.png', mark(192, true), 192, 192, false],
  ['public/icons/icon-512.png', mark(512, true), 512, 512, false],
  ['public/icons/icon-maskable-512.png', mark(512, true, 0.8), 512, 512, false],
  ['public/icons/apple-touch-icon.png', mark(180, true), 180, 180, false],
];

mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const [file, svg, width, height, transparent] of pictures) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace(/width="\d+" height="\d+" viewBox/, `width="${width}" height="${height}" viewBox`)}</body></html>`);
  await page.screenshot({ path: file, omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
  console.log('drew', file);
}
await browser.close();
