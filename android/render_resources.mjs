// Renders the launcher icons and the launch background of the Android app from our own
// drawings (public/assets/app_icon.png and the brand mark), replacing the template's pictures.
//   node android/render_resources.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const dataUri = (file) => `data:image/png;base64,${readFileSync(join(root, file)).toString('base64')}`;
const appIcon = dataUri('public/assets/app_icon.png');
const mark = dataUri('public/assets/images/icons/tolmak_icon.png');

function png(svg, file) {
  writeFileSync(join(res, file), new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, k] of Object.entries(densities)) {
  const s = Math.round(48 * k);
  png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 512 512">
      <defs><clipPath id="r"><rect width="512" height="512" rx="96"/></clipPath></defs>
      <image href="${appIcon}" width="512" height="512" clip-path="url(#r)"/></svg>`,
    `mipmap-${name}/ic_launcher.png`,
  );
  png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 512 512">
      <defs><clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath></defs>
      <image href="${appIcon}" width="512" height="512" clip-path="url(#c)"/></svg>`,
    `mipmap-${name}/ic_launcher_round.png`,
  );
  // Adaptive icon: the white mark inside the 66 dp safe zone of the 108 dp layer, on the orange background colour.
  const f = Math.round(108 * k);
  png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${f}" height="${f}" viewBox="0 0 108 108">
      <defs><filter id="white" color-interpolation-filters="sRGB">
        <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1 0"/></filter></defs>
      <image href="${mark}" x="27" y="27" width="54" height="54" filter="url(#white)"/></svg>`,
    `mipmap-${name}/ic_launcher_foreground.png`,
  );
}

// The launch background: white with the brand mark, as the web splash begins.
const splashes = {
  drawable: [480, 320],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
};
for (const [folder, [w, h]] of Object.entries(splashes)) {
  const m = Math.round(Math.min(w, h) * 0.3);
  png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
      <rect width="${w}" height="${h}" fill="#FFFFFF"/>
      <image href="${mark}" x="${(w - m) / 2}" y="${(h - m) / 2}" width="${m}" height="${m}"/></svg>`,
    `${folder}/splash.png`,
  );
}
console.log('Android launcher icons and launch backgrounds rendered.');
