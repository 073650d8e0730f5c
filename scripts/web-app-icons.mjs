// Draws the installed web app's icons from the app icon (app/src/assets/images/icon.svg) into
// app/src/assets/icons. Run again after the icon changes: node scripts/web-app-icons.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const images = fileURLToPath(new URL('../app/src/assets/images/', import.meta.url));
const icons = fileURLToPath(new URL('../app/src/assets/icons/', import.meta.url));
const icon = readFileSync(`${images}icon.svg`, 'utf8');

// A maskable icon fills its square with the background and keeps the drawing inside the middle
// 80 %, which every launcher's mask leaves visible. Here the icon's glyph on its own colour.
const background = /<rect[^>]*\bfill="(#[0-9a-f]{3,8})"/i.exec(icon)?.[1];
const glyph = /<g\b[\s\S]*<\/g>/i.exec(icon)?.[0];
if (!background || !glyph) throw new Error('icon.svg: expected a coloured square and a <g> glyph');
const maskable =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  `<rect width="64" height="64" fill="${background}"/>` +
  `<g transform="translate(32 32) scale(0.7) translate(-32 -32)">${glyph}</g></svg>`;

const render = (svg, size, file) =>
  sharp(Buffer.from(svg), { density: (72 * size) / 64 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(`${icons}${file}`);

await Promise.all([
  render(icon, 192, 'icon-192.png'),
  render(icon, 512, 'icon-512.png'),
  render(maskable, 192, 'icon-maskable-192.png'),
  render(maskable, 512, 'icon-maskable-512.png'),
]);
console.log(`icons written to ${icons}`);
