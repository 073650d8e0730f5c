// Draws the phone builds' source images into app/resources from the app icon
// (app/src/assets/images/icon.svg), then has @capacitor/assets write the Android and iOS icons
// and splash screens from them, and adds Android's monochrome (themed) icon, which
// @capacitor/assets does not write. Run again after the icon changes: node scripts/phone-assets.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const app = fileURLToPath(new URL('../app/', import.meta.url));
const resources = `${app}resources/`;
const androidRes = `${app}android/app/src/main/res/`;
const icon = readFileSync(`${app}src/assets/images/icon.svg`, 'utf8');

const background = /<rect[^>]*\bfill="(#[0-9a-f]{3,8})"/i.exec(icon)?.[1];
const glyph = /<g\b[\s\S]*<\/g>/i.exec(icon)?.[0];
if (!background || !glyph) throw new Error('icon.svg: expected a coloured square and a <g> glyph');

const SPLASH_LIGHT = '#ffffff';
const SPLASH_DARK = '#121212';

// @capacitor/assets insets an adaptive icon's foreground by a sixth on each side, into the middle of
// the layer that every launcher's mask leaves visible: the glyph fills most of its square. The
// monochrome layer is the same glyph, of which only the shape counts.
const square = (content) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${content}</svg>`;
const centredGlyph = `<g transform="translate(32 32) scale(0.8) translate(-32 -32)">${glyph}</g>`;
const splash = (colour) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2732 2732">' +
  `<rect width="2732" height="2732" fill="${colour}"/>` +
  `<svg x="1110" y="1110" width="512" height="512" viewBox="0 0 64 64">${icon.replace(/<\/?svg[^>]*>/g, '')}</svg></svg>`;

/** A PNG of `size` pixels from an SVG whose view box is `drawn` units wide. */
const render = (svg, size, drawn = 64) =>
  sharp(Buffer.from(svg), { density: Math.ceil((72 * size) / drawn) })
    .resize(size, size)
    .png({ compressionLevel: 9 });

await Promise.all([
  render(icon, 1024).toFile(`${resources}icon-only.png`),
  render(square(centredGlyph), 1024).toFile(`${resources}icon-foreground.png`),
  render(square(`<rect width="64" height="64" fill="${background}"/>`), 1024).toFile(
    `${resources}icon-background.png`,
  ),
  render(splash(SPLASH_LIGHT), 2732, 2732).toFile(`${resources}splash.png`),
  render(splash(SPLASH_DARK), 2732, 2732).toFile(`${resources}splash-dark.png`),
]);

execFileSync(
  'npx',
  ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'resources'],
  { cwd: app, stdio: 'inherit' },
);

// The themed icon of Android 13 and later: the foreground's glyph, in the foreground's sizes and inset.
const DENSITIES = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
await Promise.all(
  Object.entries(DENSITIES).map(([density, size]) =>
    render(square(centredGlyph), size).toFile(
      `${androidRes}mipmap-${density}/ic_launcher_monochrome.png`,
    ),
  ),
);
for (const name of ['ic_launcher', 'ic_launcher_round']) {
  const file = `${androidRes}mipmap-anydpi-v26/${name}.xml`;
  const xml = readFileSync(file, 'utf8');
  if (!xml.includes('<monochrome')) {
    writeFileSync(
      file,
      xml.replace(
        '</adaptive-icon>',
        '    <monochrome>\n' +
          '        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />\n' +
          '    </monochrome>\n</adaptive-icon>\n',
      ),
    );
  }
}
console.log('phone icons and splash screens written');
