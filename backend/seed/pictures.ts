// Our own drawings for the seed's picture addresses: product photos,
// banners, category pictures and bank logos, drawn as SVG from the path
// alone (so the same address always gives the same picture) and rendered to
// PNG, or at a requested size to WebP. Nothing is fetched from anywhere.
import { existsSync } from 'node:fs';
import { type ResvgRenderOptions, renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import { SILHOUETTES, type Silhouette } from './catalogue_data';
import { hash32, rngFor } from './random';

export type SeedPicture = { body: Buffer; contentType: string };

/** A resized copy, as Supabase Storage's image transformation describes one. */
export interface PictureTransform {
  /**
   * Pixels. With one side given the other follows the drawing's proportions; a side of 0 counts as
   * not given.
   */
  width?: number;
  height?: number;
  /** How the picture fits both sides when both are given; cover crops, as Storage does by default. */
  resize?: 'cover' | 'contain' | 'fill';
  /** 20 to 100. */
  quality?: number;
  /**
   * `quality` affects webp alone; the PNG branch ignores it.
   */
  format: 'webp' | 'png';
}

const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/TTF/DejaVuSans-Bold.ttf',
];
/**
 * Looked up once, when the module loads. Without a match it is undefined, and the banner and logo
 * drawings put plain bars where their text would be.
 */
const fontFile = FONT_CANDIDATES.find((f) => existsSync(f));

/**
 * Narrows a string captured from a path to a known kind, so seedSvg can pass it on to the drawing
 * functions without a cast.
 */
const isSilhouette = (s: string): s is Silhouette => (SILHOUETTES as readonly string[]).includes(s);

/**
 * Wraps the hue into 0 to 359 for whole numbers, negative ones included: 375 becomes 15 and -30
 * becomes 330. Callers can therefore add an offset without checking the range.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${((h % 360) + 360) % 360},${s}%,${l}%)`;

const escapeXml = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Each silhouette is drawn in a 100×100 box; `main` is the object's colour,
// `dark` its shading and `light` its highlights.
function silhouette(kind: Silhouette, main: string, dark: string, light: string): string {
  // Returns a fragment, not a whole SVG: the caller wraps it in a group that moves and scales the
  // 100×100 box. Later elements paint over earlier ones, so the order inside each drawing matters.
  // There is no default case, so with strict null checks a new kind without a drawing fails to
  // compile.
  switch (kind) {
    case 'shirt':
      return `<path d="M30 20 L42 13 L50 22 L58 13 L70 20 L88 36 L79 47 L70 40 L70 90 L30 90 L30 40 L21 47 L12 36 Z" fill="${main}"/>
        <path d="M42 13 L50 22 L58 13 L55 28 L50 24 L45 28 Z" fill="${light}"/>
        <line x1="50" y1="26" x2="50" y2="88" stroke="${dark}" stroke-width="1.5"/>
        ${[36, 48, 60, 72].map((y) => `<circle cx="53" cy="${y}" r="1.6" fill="${dark}"/>`).join('')}`;
    case 'kurta':
      return `<path d="M35 10 L44 7 L50 15 L56 7 L65 10 L84 28 L77 38 L68 31 L71 95 L29 95 L32 31 L23 38 L16 28 Z" fill="${main}"/>
        <path d="M46 12 L50 40 L54 12" fill="none" stroke="${light}" stroke-width="2.5"/>
        <path d="M32 80 Q50 86 68 80" fill="none" stroke="${light}" stroke-width="2" stroke-dasharray="3 2"/>
        ${[20, 27, 34].map((y) => `<circle cx="50" cy="${y}" r="1.4" fill="${dark}"/>`).join('')}`;
    case 'tshirt':
      return `<path d="M28 18 L41 12 Q50 21 59 12 L72 18 L90 34 L79 45 L70 38 L70 90 L30 90 L30 38 L21 45 L10 34 Z" fill="${main}"/>
        <path d="M41 12 Q50 21 59 12" fill="none" stroke="${dark}" stroke-width="2.5"/>
        <circle cx="50" cy="52" r="9" fill="${light}" opacity="0.7"/>`;
    case 'trousers':
      return `<path d="M30 8 L70 8 L75 94 L56 94 L50 34 L44 94 L25 94 Z" fill="${main}"/>
        <rect x="30" y="8" width="40" height="6" fill="${dark}"/>
        <line x1="50" y1="14" x2="50" y2="32" stroke="${dark}" stroke-width="1.5"/>`;
    case 'dress':
      return `<path d="M41 8 L45 8 L46 18 L54 18 L55 8 L59 8 L60 30 L80 92 L20 92 L40 30 Z" fill="${main}"/>
        <path d="M40 30 L60 30 L58 36 L42 36 Z" fill="${dark}"/>
        <path d="M30 70 Q50 76 70 70" fill="none" stroke="${light}" stroke-width="2.5"/>
        <path d="M26 82 Q50 89 74 82" fill="none" stroke="${light}" stroke-width="2"/>`;
    case 'shoe':
      return `<path d="M8 64 Q9 42 24 42 L38 44 Q48 56 66 58 L86 63 Q94 67 92 76 L10 76 Z" fill="${main}"/>
        <rect x="8" y="74" width="86" height="8" rx="3" fill="${dark}"/>
        <path d="M36 48 L44 58 M42 46 L50 56 M48 48 L55 57" stroke="${light}" stroke-width="2.5"/>`;
    case 'bag':
      // The handle comes first: its ends reach y=34, and the body, starting at y=32, covers them.
      return `<path d="M34 34 Q34 12 50 12 Q66 12 66 34" fill="none" stroke="${dark}" stroke-width="5"/>
        <rect x="18" y="32" width="64" height="56" rx="8" fill="${main}"/>
        <rect x="18" y="32" width="64" height="14" rx="6" fill="${dark}" opacity="0.5"/>
        <rect x="45" y="44" width="10" height="8" rx="2" fill="${light}"/>`;
    case 'watch':
      // The strap is one bar over the full height; the case and the dial painted on top hide its
      // middle.
      return `<rect x="40" y="4" width="20" height="92" rx="6" fill="${dark}"/>
        <circle cx="50" cy="50" r="25" fill="${main}"/>
        <circle cx="50" cy="50" r="19" fill="${light}"/>
        <line x1="50" y1="50" x2="50" y2="36" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>
        <line x1="50" y1="50" x2="60" y2="55" stroke="${dark}" stroke-width="2.5" stroke-linecap="round"/>`;
    case 'ring':
      return `<circle cx="50" cy="60" r="25" fill="none" stroke="${main}" stroke-width="8"/>
        <path d="M38 32 L44 22 L56 22 L62 32 L50 44 Z" fill="${light}" stroke="${dark}" stroke-width="1.5"/>
        <path d="M44 22 L50 32 L56 22 M38 32 L62 32" fill="none" stroke="${dark}" stroke-width="1"/>`;
    case 'lipstick':
      return `<rect x="36" y="56" width="28" height="38" rx="3" fill="${dark}"/>
        <rect x="39" y="38" width="22" height="20" fill="${light}"/>
        <path d="M41 38 L41 18 L59 10 L59 38 Z" fill="${main}"/>`;
    case 'bottle':
      return `<rect x="42" y="6" width="16" height="10" rx="2" fill="${dark}"/>
        <path d="M44 16 L56 16 L56 26 Q72 32 72 46 L72 90 Q72 94 68 94 L32 94 Q28 94 28 90 L28 46 Q28 32 44 26 Z" fill="${main}"/>
        <rect x="33" y="52" width="34" height="24" rx="3" fill="${light}"/>`;
    case 'perfume':
      return `<rect x="45" y="8" width="10" height="10" fill="${dark}"/>
        <rect x="38" y="18" width="24" height="12" rx="2" fill="${dark}"/>
        <rect x="24" y="30" width="52" height="60" rx="10" fill="${main}" opacity="0.9"/>
        <rect x="32" y="40" width="12" height="40" rx="5" fill="${light}" opacity="0.6"/>`;
    case 'phone':
      return `<rect x="28" y="6" width="44" height="88" rx="8" fill="${dark}"/>
        <rect x="32" y="14" width="36" height="70" rx="3" fill="${main}"/>
        <circle cx="50" cy="89" r="2.5" fill="${light}"/>
        <rect x="44" y="9" width="12" height="2" rx="1" fill="${light}"/>
        <path d="M32 60 L46 44 L56 54 L62 48 L68 54 L68 84 L32 84 Z" fill="${light}" opacity="0.5"/>`;
    case 'laptop':
      return `<rect x="18" y="20" width="64" height="44" rx="4" fill="${dark}"/>
        <rect x="22" y="24" width="56" height="36" fill="${main}"/>
        <path d="M8 66 L92 66 L86 76 L14 76 Z" fill="${dark}"/>
        <rect x="42" y="68" width="16" height="3" rx="1" fill="${light}"/>`;
    case 'headphones':
      return `<path d="M22 58 Q22 16 50 16 Q78 16 78 58" fill="none" stroke="${dark}" stroke-width="7"/>
        <rect x="14" y="52" width="18" height="32" rx="8" fill="${main}"/>
        <rect x="68" y="52" width="18" height="32" rx="8" fill="${main}"/>
        <rect x="18" y="58" width="6" height="20" rx="3" fill="${light}"/>`;
    case 'tv':
      return `<rect x="8" y="14" width="84" height="54" rx="4" fill="${dark}"/>
        <rect x="12" y="18" width="76" height="46" fill="${main}"/>
        <path d="M12 64 L40 36 L58 54 L70 44 L88 60 L88 64 Z" fill="${light}" opacity="0.5"/>
        <rect x="44" y="68" width="12" height="10" fill="${dark}"/>
        <rect x="30" y="78" width="40" height="4" rx="2" fill="${dark}"/>`;
    case 'fan':
      // The three blades are one ellipse turned about (50, 40), the centre of the hub. It spans
      // y=10 to y=40 before turning, so each blade ends at the centre, and the hub drawn last
      // covers the joins.
      return `<rect x="47" y="50" width="6" height="38" fill="${dark}"/>
        <ellipse cx="50" cy="90" rx="18" ry="4" fill="${dark}"/>
        <circle cx="50" cy="40" r="30" fill="none" stroke="${dark}" stroke-width="2.5"/>
        ${[0, 120, 240].map((a) => `<ellipse cx="50" cy="25" rx="8" ry="15" fill="${main}" transform="rotate(${a} 50 40)"/>`).join('')}
        <circle cx="50" cy="40" r="5" fill="${light}"/>`;
    case 'kettle':
      return `<path d="M28 36 L72 36 L78 88 L22 88 Z" fill="${main}"/>
        <path d="M72 44 Q92 50 84 72" fill="none" stroke="${dark}" stroke-width="6"/>
        <path d="M28 44 L12 34" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>
        <rect x="36" y="28" width="28" height="8" rx="3" fill="${dark}"/>
        <rect x="46" y="22" width="8" height="6" rx="2" fill="${light}"/>`;
    case 'pot':
      return `<rect x="20" y="40" width="60" height="44" rx="8" fill="${main}"/>
        <path d="M16 40 L84 40 Q84 30 50 28 Q16 30 16 40 Z" fill="${dark}"/>
        <rect x="44" y="20" width="12" height="8" rx="3" fill="${light}"/>
        <rect x="6" y="48" width="14" height="6" rx="3" fill="${dark}"/>
        <rect x="80" y="48" width="14" height="6" rx="3" fill="${dark}"/>`;
    case 'mug':
      return `<rect x="22" y="30" width="46" height="56" rx="6" fill="${main}"/>
        <path d="M68 42 Q86 42 86 58 Q86 74 68 74" fill="none" stroke="${dark}" stroke-width="6"/>
        <path d="M36 24 Q32 16 38 10 M48 24 Q44 16 50 10" fill="none" stroke="${light}" stroke-width="3" stroke-linecap="round"/>
        <rect x="22" y="44" width="46" height="8" fill="${light}" opacity="0.6"/>`;
    case 'pillow':
      return `<path d="M14 22 Q50 30 86 22 Q78 50 86 78 Q50 70 14 78 Q22 50 14 22 Z" fill="${main}"/>
        <path d="M26 34 Q50 40 74 34 Q68 50 74 66 Q50 60 26 66 Q32 50 26 34 Z" fill="none" stroke="${light}" stroke-width="2" stroke-dasharray="4 3"/>`;
    case 'lamp':
      return `<path d="M30 14 L70 14 L82 46 L18 46 Z" fill="${main}"/>
        <rect x="47" y="46" width="6" height="36" fill="${dark}"/>
        <ellipse cx="50" cy="86" rx="20" ry="6" fill="${dark}"/>
        <path d="M30 46 L20 70 L80 70 L70 46" fill="${light}" opacity="0.35"/>`;
    case 'chair':
      return `<rect x="28" y="10" width="44" height="44" rx="6" fill="${main}"/>
        <rect x="22" y="52" width="56" height="10" rx="3" fill="${dark}"/>
        <rect x="26" y="62" width="6" height="30" fill="${dark}"/>
        <rect x="68" y="62" width="6" height="30" fill="${dark}"/>
        <rect x="34" y="16" width="32" height="4" rx="2" fill="${light}"/>`;
    case 'hammer':
      // Handle and head carry the same rotation about the same point; changing one alone would
      // pull them apart.
      return `<rect x="46" y="30" width="10" height="64" rx="3" fill="${main}" transform="rotate(-20 50 60)"/>
        <path d="M22 14 L66 14 Q74 14 78 24 L66 24 L64 34 L26 34 Z" fill="${dark}" transform="rotate(-20 50 60)"/>`;
    case 'ball':
      return `<circle cx="50" cy="52" r="38" fill="${main}"/>
        <path d="M22 30 Q50 52 22 76 M78 30 Q50 52 78 76" fill="none" stroke="${light}" stroke-width="3" stroke-dasharray="5 3"/>`;
    case 'dumbbell':
      return `<rect x="22" y="46" width="56" height="8" rx="3" fill="${dark}"/>
        <rect x="10" y="30" width="12" height="40" rx="3" fill="${main}"/>
        <rect x="78" y="30" width="12" height="40" rx="3" fill="${main}"/>
        <rect x="22" y="36" width="8" height="28" rx="2" fill="${main}"/>
        <rect x="70" y="36" width="8" height="28" rx="2" fill="${main}"/>`;
    case 'teddy':
      // The eyes have a fixed near-black colour, so they stay visible whatever hue the three
      // shades are made from.
      return `<circle cx="30" cy="22" r="9" fill="${dark}"/><circle cx="70" cy="22" r="9" fill="${dark}"/>
        <circle cx="50" cy="34" r="20" fill="${main}"/>
        <ellipse cx="50" cy="72" rx="26" ry="22" fill="${main}"/>
        <ellipse cx="50" cy="74" rx="14" ry="12" fill="${light}"/>
        <ellipse cx="50" cy="40" rx="8" ry="6" fill="${light}"/>
        <circle cx="43" cy="30" r="2.2" fill="#222"/><circle cx="57" cy="30" r="2.2" fill="#222"/>`;
    case 'car':
      return `<path d="M8 64 L14 48 L30 46 L40 32 L66 32 L78 46 L90 50 L92 64 Z" fill="${main}"/>
        <path d="M42 36 L64 36 L72 46 L36 46 Z" fill="${light}"/>
        <circle cx="28" cy="66" r="9" fill="#333"/><circle cx="72" cy="66" r="9" fill="#333"/>
        <circle cx="28" cy="66" r="4" fill="${light}"/><circle cx="72" cy="66" r="4" fill="${light}"/>`;
    case 'book':
      return `<rect x="24" y="10" width="52" height="80" rx="3" fill="${main}"/>
        <rect x="24" y="10" width="8" height="80" fill="${dark}"/>
        <rect x="38" y="24" width="30" height="6" rx="2" fill="${light}"/>
        <rect x="38" y="34" width="22" height="4" rx="2" fill="${light}"/>`;
    case 'paw':
      return `<ellipse cx="50" cy="64" rx="20" ry="17" fill="${main}"/>
        <ellipse cx="26" cy="42" rx="8" ry="10" fill="${main}"/><ellipse cx="42" cy="30" rx="8" ry="10" fill="${main}"/>
        <ellipse cx="58" cy="30" rx="8" ry="10" fill="${main}"/><ellipse cx="74" cy="42" rx="8" ry="10" fill="${main}"/>`;
    case 'box':
      // Three faces share the corner (50, 44), and the light, main and dark shades alone give the
      // box its depth.
      return `<path d="M50 12 L86 28 L50 44 L14 28 Z" fill="${light}"/>
        <path d="M14 28 L50 44 L50 90 L14 74 Z" fill="${main}"/>
        <path d="M86 28 L50 44 L50 90 L86 74 Z" fill="${dark}"/>
        <path d="M32 20 L68 36 L68 50" fill="none" stroke="${light}" stroke-width="4" opacity="0.8"/>`;
  }
}

// Drawn off the main thread, so the stand-in's API replies do not wait behind a picture.
function renderSvg(svg: string, scale = 1) {
  // System fonts are left out so that the result does not depend on what else is installed. With
  // no font file there is nothing to draw text with, which is why the drawings avoid text elements
  // in that case.
  const options: ResvgRenderOptions = {
    fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale },
    font: fontFile
      ? { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: 'DejaVu Sans' }
      : { loadSystemFonts: false },
  };
  return renderAsync(svg, options);
}

/**
 * The drawing at the asked size. It is drawn at that size rather than scaled down from the full
 * picture, so small copies stay sharp; like Storage, it is never made larger than the original.
 */
async function svgToSized(svg: string, t: PictureTransform): Promise<SeedPicture> {
  // Reads the size from the opening tag, where width must come before height and both must be
  // whole numbers in double quotes. Every drawing function below writes its tag that way; a new
  // one has to do the same or this throws.
  const head = /<svg\b[^>]*\bwidth="(\d+)"[^>]*\bheight="(\d+)"/.exec(svg);
  if (!head) throw new Error('a seed drawing needs integer width and height');
  const [w0, h0] = [Number(head[1]), Number(head[2])];
  // The share of the original each side asks for. A 1200×500 banner asked at 300×300 gives sx =
  // 0.25 and sy = 0.6.
  const sx = t.width ? t.width / w0 : undefined;
  const sy = t.height ? t.height / h0 : undefined;
  const fit = t.resize ?? 'cover';
  // Contain takes the smaller share so the whole drawing fits; cover and fill take the larger so
  // that both sides are reached. For the banner at 300×300, cover draws at 0.6, which is 720×300,
  // and contain at 0.25, which is 300×125. With one side given its share is used, and with neither
  // the scale is 1.
  const wanted =
    sx !== undefined && sy !== undefined
      ? fit === 'contain'
        ? Math.min(sx, sy)
        : Math.max(sx, sy)
      : (sx ?? sy ?? 1);
  // The cap that keeps a copy from growing: a 600×600 drawing asked at 1200×300 with cover wants 2
  // and is drawn at 1.
  const scale = Math.min(1, wanted);
  const image = await renderSvg(svg, scale);
  // These are bare RGBA bytes without a header, so sharp has to be told the size and the four
  // channels. This saves encoding a PNG and decoding it again.
  let out = sharp(Buffer.from(image.pixels), {
    raw: { width: image.width, height: image.height, channels: 4 },
  });
  // With one side given, the render already has the right size, and no cropping or squeezing is
  // left to do.
  if (t.width && t.height) {
    // Each side is limited to what was drawn. Contain on the banner asks for 300×125, not 300×300,
    // so no empty bands are added; the 600×600 drawing asked at 1200×300 comes out as 600×300.
    // Cover crops here and fill squeezes.
    out = out.resize({
      width: Math.min(t.width, Math.round(w0 * scale)),
      height: Math.min(t.height, Math.round(h0 * scale)),
      fit,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    });
  }
  if (t.format === 'webp') {
    return { body: await out.webp({ quality: t.quality ?? 80 }).toBuffer(), contentType: 'image/webp' };
  }
  return { body: await out.png().toBuffer(), contentType: 'image/png' };
}

/**
 * The generator is seeded from the whole path, so each picture number of a product gets its own
 * background, tilt and dots. The random calls must keep their order and number: adding or moving
 * one changes every value drawn after it, and with it the existing pictures.
 */
function productSvg(kind: Silhouette, hue: number, seed: string, n: number): string {
  const rng = rngFor(`picture:${seed}`);
  // Turns the product's hue by one of four steps so that the backdrop stands apart from it; hue
  // 350 with a step of 30 gives 20.
  const bgHue = (hue + rng.pick([30, 150, 180, 210])) % 360;
  // Successive picture numbers cycle through three sizes. With next() at 0.5 and n = 4, the scale
  // is 4.2 + 0.4 - 0.3 = 4.3, a box of 430 pixels in the 600 pixel picture.
  const scale = 4.2 + rng.next() * 0.8 - (n % 3) * 0.3;
  // Degrees, centred on zero: 0.5 gives no tilt and 0.75 gives 4.
  const angle = (rng.next() - 0.5) * 16;
  // Half the scaled box is taken off so that its centre lands near x = 300. At scale 4.3 the
  // offset is 300 - 215 = 85 before the random shift. The next line does the same around y = 290.
  const offX = 300 - 50 * scale + (rng.next() - 0.5) * 40;
  const offY = 290 - 50 * scale + (rng.next() - 0.5) * 30;
  const main = hsl(hue, 55 + rng.int(0, 20), 42 + rng.int(0, 12));
  const dark = hsl(hue, 50, 26);
  const light = hsl(hue, 70, 82);
  // Each dot uses the generator in the order x, y, radius, opacity. Centres stay 20 pixels or more
  // inside the picture, but a large dot can run over the edge.
  const dots = Array.from({ length: 6 }, () => {
    const x = rng.int(20, 580);
    const y = rng.int(20, 580);
    return `<circle cx="${x}" cy="${y}" r="${rng.int(12, 60)}" fill="white" opacity="${(0.12 + rng.next() * 0.18).toFixed(2)}"/>`;
  }).join('');
  // The backdrop, dots and shadow come first, then the product. SVG applies the group's transforms
  // from right to left: the box is scaled, turned about its own centre, which by then lies at 50 *
  // scale, and moved into place. The shadow is placed from offY and scale, so it follows the
  // product's size and shift but not its tilt.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hsl(bgHue, 45, 95)}"/><stop offset="1" stop-color="${hsl(bgHue, 40, 80)}"/>
    </linearGradient></defs>
    <rect width="600" height="600" fill="url(#bg)"/>${dots}
    <ellipse cx="300" cy="${Math.round(offY + 95 * scale)}" rx="${Math.round(34 * scale)}" ry="${Math.round(5 * scale)}" fill="black" opacity="0.12"/>
    <g transform="translate(${offX.toFixed(1)} ${offY.toFixed(1)}) rotate(${angle.toFixed(1)} ${50 * scale} ${50 * scale}) scale(${scale.toFixed(3)})">
      ${silhouette(kind, main, dark, light)}
    </g>
  </svg>`;
}

/**
 * Turns a slug into headline lines: mens-shirts-50-off becomes the words MEN'S, SHIRTS, 50% and
 * OFF, and then the lines "MEN'S SHIRTS", exactly 12 characters, and "50% OFF". An empty slug
 * gives no lines.
 */
function headlineFromSlug(slug: string): string[] {
  const fixes: Record<string, string> = { mens: "MEN'S", womens: "WOMEN'S", and: '&' };
  const words = slug.split('-').filter(Boolean);
  const out: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    // A number gets its percent sign when the next word is "off"; in 50-shirts it stays 50. The
    // word "off" is then added by its own turn of the loop.
    if (/^\d+$/.test(w) && words[i + 1] === 'off') {
      out.push(`${w}%`);
    } else {
      out.push(fixes[w] ?? w.toUpperCase());
    }
  }
  // Greedy wrap into at most three lines of about 12 characters.
  const lines: string[] = [];
  for (const w of out) {
    const last = lines[lines.length - 1];
    // Once there are three lines, the third takes all the remaining words and may pass 12
    // characters. A single word longer than 12 gets a line of its own and is not split.
    if (last !== undefined && (last.length + 1 + w.length <= 12 || lines.length === 3))
      lines[lines.length - 1] = `${last} ${w}`;
    else lines.push(w);
  }
  return lines;
}

/** Translucent white circles scattered over a backdrop. */
function softRings(
  rng: ReturnType<typeof rngFor>,
  count: number,
  [x0, x1]: [number, number],
  [y0, y1]: [number, number],
  [r0, r1]: [number, number],
): string {
  // Draws from the caller's generator in the order x, y, radius, opacity, so the number of rings
  // also decides what that generator gives afterwards. The ranges bound the centres, not the
  // circles' edges.
  return Array.from(
    { length: count },
    () =>
      `<circle cx="${rng.int(x0, x1)}" cy="${rng.int(y0, y1)}" r="${rng.int(r0, r1)}" fill="white" opacity="${(0.08 + rng.next() * 0.12).toFixed(2)}"/>`,
  ).join('');
}

/** The gradient "bg" from the hue (at `light`) to a warmer, darker shade (at `dark`). */
function diagonalGradient(hue: number, light: number, dark: number): string {
  // The id must stay "bg", since the callers fill their backdrop with url(#bg). The second stop
  // may pass 359, which hsl wraps: hue 340 ends at 15.
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hsl(hue, 75, light)}"/><stop offset="1" stop-color="${hsl(hue + 35, 70, dark)}"/>
    </linearGradient></defs>`;
}

function bannerSvg(kind: Silhouette, hue: number, slug: string): string {
  // Hue, kind and slug all go into the seed, so two banners that differ in any of them get
  // different rings.
  const rng = rngFor(`banner:${hue}:${kind}:${slug}`);
  const lines = headlineFromSlug(slug);
  const size = lines.length >= 3 ? 56 : 64;
  // The baseline of the first line, set so that the block is centred a little above the middle and
  // leaves space for the button. One line at size 64 gives 250 - 0 - 30 = 220; three at 56 give
  // 250 - 61.6 - 30 = 158.4.
  const top = 250 - ((lines.length - 1) * size * 1.1) / 2 - 30;
  // Without a font each line becomes a bar about as wide as its text, at most 560. A text's y is
  // its baseline but a rectangle's is its top edge, so the bars start 0.8 of the size higher. The
  // slug text is escaped because it goes into XML, where the apostrophe of MEN'S may stand as it
  // is.
  const text = fontFile
    ? lines
        .map(
          (l, k) =>
            `<text x="70" y="${Math.round(top + k * size * 1.1)}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" fill="white">${escapeXml(l)}</text>`,
        )
        .join('')
    : lines
        .map(
          (l, k) =>
            `<rect x="70" y="${Math.round(top - size * 0.8 + k * size * 1.1)}" width="${Math.min(560, l.length * size * 0.6)}" height="${Math.round(size * 0.75)}" rx="10" fill="white" opacity="0.9"/>`,
        )
        .join('');
  // Fifty pixels below the last baseline, so the button moves with the number of lines: 270 for
  // one line, 332 for three.
  const ctaY = Math.round(top + (lines.length - 1) * size * 1.1 + 50);
  const cta = fontFile
    ? `<rect x="70" y="${ctaY}" width="220" height="60" rx="30" fill="white"/>
       <text x="180" y="${ctaY + 40}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="26" fill="${hsl(hue, 70, 35)}">SHOP NOW</text>`
    : `<rect x="70" y="${ctaY}" width="220" height="60" rx="30" fill="white"/>`;
  // Ring centres stay in the right half, away from where the headline starts, though a wide ring
  // can still reach over to the left.
  const rings = softRings(rng, 5, [600, 1200], [0, 500], [40, 180]);
  // The product box is 280 wide at scale 2.8, so moving it to (780, 110) puts its centre at (920,
  // 250), the centre of the white disc. Scale and offset have to change together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">
    ${diagonalGradient(hue, 58, 40)}
    <rect width="1200" height="500" fill="url(#bg)"/>${rings}
    <circle cx="920" cy="250" r="190" fill="white" opacity="0.9"/>
    <g transform="translate(780 110) scale(2.8)">${silhouette(kind, hsl(hue, 60, 45), hsl(hue, 55, 25), hsl(hue, 70, 85))}</g>
    ${text}${cta}
  </svg>`;
}

/** A category's tile picture: the product centred on its colour, so any centred crop reads well. */
function categoryBannerSvg(kind: Silhouette, hue: number, slug: string): string {
  // The prefix differs from the one in bannerSvg, so the same hue, kind and slug seed a different
  // set of rings here.
  const rng = rngFor(`category-banner:${hue}:${kind}:${slug}`);
  const rings = softRings(rng, 4, [0, 600], [0, 600], [40, 160]);
  // 160 + 140 = 300 centres the 280 pixel box. Half its diagonal is about 198, so even the corners
  // stay within the disc of radius 200.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
    ${diagonalGradient(hue, 62, 42)}
    <rect width="600" height="600" fill="url(#bg)"/>${rings}
    <circle cx="300" cy="300" r="200" fill="white" opacity="0.92"/>
    <g transform="translate(160 160) scale(2.8)">${silhouette(kind, hsl(hue, 60, 45), hsl(hue, 55, 25), hsl(hue, 70, 85))}</g>
  </svg>`;
}

/**
 * Uses no random values: kind and hue decide it fully. The box is 130 wide, and 35 + 65 = 100
 * centres it; half its diagonal, about 92, just fits the disc.
 */
function categoryIconSvg(kind: Silhouette, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <rect width="200" height="200" fill="white"/>
    <circle cx="100" cy="100" r="92" fill="${hsl(hue, 70, 92)}"/>
    <g transform="translate(35 35) scale(1.3)">${silhouette(kind, hsl(hue, 60, 48), hsl(hue, 55, 28), hsl(hue, 75, 85))}</g>
  </svg>`;
}

function logoSvg(hue: number, initials: string, slug: string): string {
  // The slug alone picks a circle or a rounded square, so changing a bank's hue or initials keeps
  // its shape.
  const round = hash32(slug) % 2 === 0;
  // One or two letters are drawn at 64; the three or four that BANK_RE also admits need 48 to fit
  // the mark.
  const size = initials.length <= 2 ? 64 : 48;
  // The baseline lies 0.36 of the size below the middle, which centres capital letters by eye: 80
  // + 23.04 for size 64.
  const mark = fontFile
    ? `<text x="80" y="${80 + size * 0.36}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" fill="white">${escapeXml(initials)}</text>`
    : `<rect x="36" y="66" width="88" height="28" rx="8" fill="white"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    ${round ? `<circle cx="80" cy="80" r="78" fill="${hsl(hue, 65, 40)}"/>` : `<rect x="2" y="2" width="156" height="156" rx="28" fill="${hsl(hue, 65, 38)}"/>`}
    <path d="M20 120 Q80 96 140 120" fill="none" stroke="${hsl(hue, 70, 70)}" stroke-width="6" opacity="0.8"/>
    ${mark}
  </svg>`;
}

/**
 * Up to three digits, so 999 still matches here; hueOk in seedSvg turns away 360 and above.
 */
const HUE = '(\\d{1,3})';
/**
 * Lower-case letters and digits joined by single hyphens, with none at either end. The inner group
 * does not capture, so the slug counts as one group in the patterns below.
 */
const SLUG = '([a-z0-9]+(?:-[a-z0-9]+)*)';
/**
 * For shirt/210-AB-12-3 the groups are shirt, 210, AB-12 and 3. Like the others it is anchored at
 * both ends and sees the path after seedSvg has removed .png.
 */
const PRODUCT_RE = new RegExp(`^([a-z]+)/${HUE}-([A-Z]{2}-\\d{1,9})-(\\d{1,2})$`);
const CATEGORY_ICON_RE = new RegExp(`^icon/([a-z]+)/${HUE}$`);
const CATEGORY_BANNER_RE = new RegExp(`^banner/([a-z]+)/${HUE}/${SLUG}$`);
/**
 * Here the hue comes before the kind, the reverse of the product and category patterns, so the
 * group numbers in seedSvg are swapped as well.
 */
const BANNER_RE = new RegExp(`^${HUE}/([a-z]+)/${SLUG}$`);
const BANK_RE = new RegExp(`^${HUE}/([A-Z]{1,4})/${SLUG}$`);

/** The drawing of a seed picture address: the full PNG, or the copy that `transform` asks for. */
export async function renderSeedPicture(
  bucket: string,
  path: string,
  transform?: PictureTransform,
): Promise<SeedPicture | null> {
  // A null means that the address is not one of the seed's, and it is passed on before any
  // rendering starts.
  const svg = seedSvg(bucket, path);
  if (svg === null) return null;
  if (transform) return svgToSized(svg, transform);
  return { body: (await renderSvg(svg)).asPng(), contentType: 'image/png' };
}

/**
 * Checks the address and picks the drawing function for its bucket. A bad pattern, an unknown
 * kind, a hue above 359 or another bucket all give null, not an error.
 */
function seedSvg(bucket: string, path: string): string | null {
  // The ending is optional, and because the stripped path is what seeds productSvg, the address
  // with .png and the one without give the same picture.
  const p = path.replace(/\.png$/, '');
  // The slug patterns set no length of their own, so this limit bounds how much text can reach a
  // headline.
  if (p.length > 200) return null;
  const hueOk = (h: string) => Number(h) < 360;
  if (bucket === 'products') {
    const m = PRODUCT_RE.exec(p);
    if (!m || !isSilhouette(m[1]) || !hueOk(m[2])) return null;
    // The code in m[3] is not passed on its own: it is part of `p`, which seeds the drawing. The
    // last number also goes in separately, for the size cycle.
    return productSvg(m[1], Number(m[2]), p, Number(m[4]));
  }
  if (bucket === 'categories') {
    // The icon and banner prefixes differ, so one path cannot match both. An icon path with an
    // unknown kind falls through to the banner test, fails it and ends at null.
    const icon = CATEGORY_ICON_RE.exec(p);
    if (icon && isSilhouette(icon[1]) && hueOk(icon[2])) return categoryIconSvg(icon[1], Number(icon[2]));
    const banner = CATEGORY_BANNER_RE.exec(p);
    if (banner && isSilhouette(banner[1]) && hueOk(banner[2]))
      return categoryBannerSvg(banner[1], Number(banner[2]), banner[3]);
    return null;
  }
  if (bucket === 'banners') {
    const m = BANNER_RE.exec(p);
    if (!m || !isSilhouette(m[2]) || !hueOk(m[1])) return null;
    return bannerSvg(m[2], Number(m[1]), m[3]);
  }
  if (bucket === 'banks') {
    // The second group holds initials, not a kind, so there is no silhouette check here.
    const m = BANK_RE.exec(p);
    if (!m || !hueOk(m[1])) return null;
    return logoSvg(Number(m[1]), m[2], m[3]);
  }
  return null;
}
