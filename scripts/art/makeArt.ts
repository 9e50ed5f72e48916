/**
 * Draws the app's artwork as SVG and renders each piece to PNG in the system Chromium, so
 * the images can be remade from this file alone: `npx tsx scripts/art/makeArt.ts`.
 * Chromium is found on PATH or in CHROMIUM_PATH; nothing is downloaded.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';
import { chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..', '..');
const outDir = path.join(root, 'assets', 'images');

const red = '#F01000';
const darkRed = '#B80C00';
const dark = '#333333';
const darkText = '#2C2C2C';

function fontFace(family: string, file: string): string {
  const data = readFileSync(path.join(root, 'node_modules', '@expo-google-fonts', file)).toString('base64');
  return `@font-face { font-family: '${family}'; src: url(data:font/ttf;base64,${data}) format('truetype'); }`;
}

interface BoxColours {
  top: string;
  left: string;
  right: string;
  tape: string;
  tapeSide: string;
}

const redBox: BoxColours = { top: '#FF5A45', left: red, right: darkRed, tape: '#FFE3B3', tapeSide: '#E8C488' };
const darkBox: BoxColours = { top: '#5A5A5A', left: dark, right: '#1F1F1F', tape: red, tapeSide: darkRed };
const whiteBox: BoxColours = { top: '#FFFFFF', left: '#EDEDED', right: '#CFCFCF', tape: '#FFB3A8', tapeSide: '#E58C80' };

/**
 * The parcel mark: an isometric box with a tape band and three speed lines, in a 512 × 512
 * square. The band runs across the top face and down the right face, as a taped carton does.
 */
function parcel(colours: BoxColours, speedLines: string | null): string {
  const lines =
    speedLines === null
      ? ''
      : `<g stroke="${speedLines}" stroke-width="22" stroke-linecap="round">
          <line x1="18" y1="236" x2="92" y2="236"/>
          <line x1="44" y1="292" x2="112" y2="292"/>
          <line x1="70" y1="348" x2="118" y2="348"/>
        </g>`;
  return `<g>
    ${lines}
    <!-- Each face is stroked in its own colour so that no seam shows where two faces meet. -->
    <g transform="translate(40 0)" stroke-linejoin="round">
      <polygon points="256,96 416,176 256,256 96,176" fill="${colours.top}" stroke="${colours.top}" stroke-width="1.5"/>
      <polygon points="96,176 256,256 256,432 96,352" fill="${colours.left}" stroke="${colours.left}" stroke-width="1.5"/>
      <polygon points="256,256 416,176 416,352 256,432" fill="${colours.right}" stroke="${colours.right}" stroke-width="1.5"/>
      <polygon points="188.8,129.6 348.8,209.6 323.2,222.4 163.2,142.4" fill="${colours.tape}" stroke="${colours.tape}" stroke-width="1.5"/>
      <polygon points="348.8,209.6 348.8,385.6 323.2,398.4 323.2,222.4" fill="${colours.tapeSide}" stroke="${colours.tapeSide}" stroke-width="1.5"/>
    </g>
  </g>`;
}

function svg(width: number, height: number, body: string, background = 'none'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="100%" height="100%" fill="${background}"/>${body}</svg>`;
}

function wordmark(x: number, y: number, size: number, anchor: 'start' | 'middle'): string {
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="Paytone One" font-size="${size}" fill="${dark}">Velm<tspan fill="${red}">o</tspan>ra</text>`;
}

function tagline(x: number, y: number, size: number, anchor: 'start' | 'middle'): string {
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="Open Sans" font-weight="700" font-size="${size}" letter-spacing="${size * 0.35}" fill="${darkText}">${TAGLINE}</text>`;
}

const TAGLINE = 'KURYE';

/** The lettering of a drawing: set in the fonts (rendered to PNG), or as outlines of them (SVG). */
interface Lettering {
  wordmark: typeof wordmark;
  tagline: typeof tagline;
}

const typeface = (file: string) => fontkit.create(readFileSync(path.join(root, 'node_modules', '@expo-google-fonts', file))) as fontkit.Font;

/**
 * A line of text as the outlines of its glyphs, one path per colour, laid out as a browser sets
 * the same `<text>`: its advances and kerning, `spacing` after every glyph (the last one too, as
 * text-anchor counts it), baseline at `y`. Coordinates keep one decimal: a tenth of a unit of a
 * 1200-unit drawing is below any screen's pixel.
 */
function outlined(font: fontkit.Font, text: string, x: number, y: number, size: number, anchor: 'start' | 'middle', fills: (index: number) => string, spacing = 0): string {
  const run = font.layout(text);
  const scale = size / font.unitsPerEm;
  const width = run.positions.reduce((sum, position) => sum + position.xAdvance * scale + spacing, 0);
  let pen = anchor === 'middle' ? x - width / 2 : x;
  const byFill = new Map<string, string[]>();
  run.glyphs.forEach((glyph, i) => {
    const position = run.positions[i]!;
    const d = glyph.path.transform(scale, 0, 0, -scale, pen + position.xOffset * scale, y - position.yOffset * scale).toSVG();
    byFill.set(fills(i), [...(byFill.get(fills(i)) ?? []), d]);
    pen += position.xAdvance * scale + spacing;
  });
  const tenths = (d: string) => d.replace(/-?\d+(\.\d+)?(e-?\d+)?/g, (n) => String(Math.round(Number(n) * 10) / 10));
  return [...byFill].map(([fill, paths]) => `<path fill="${fill}" d="${tenths(paths.join(''))}"/>`).join('');
}

const outlines: Lettering = {
  wordmark: (x, y, size, anchor) =>
    // "Velmora" with its "o" in red, as the set wordmark's tspan.
    outlined(typeface('paytone-one/400Regular/PaytoneOne_400Regular.ttf'), 'Velmora', x, y, size, anchor, (i) => (i === 4 ? red : dark)),
  tagline: (x, y, size, anchor) =>
    outlined(typeface('open-sans/700Bold/OpenSans_700Bold.ttf'), TAGLINE, x, y, size, anchor, () => darkText, size * 0.35),
};

const setInType: Lettering = { wordmark, tagline };

/** The login screen's header: mark above the wordmark, for a wide, short slot. */
const loginHeader = (lettering: Lettering) =>
  svg(
    1200,
    780,
    `<g transform="translate(405 10) scale(0.76)">${parcel(redBox, dark)}</g>
     ${lettering.wordmark(600, 590, 190, 'middle')}
     ${lettering.tagline(630, 700, 64, 'middle')}`,
  );

/**
 * Drawings the browser takes as SVG: the login form's logo is the page's largest picture on the
 * way to the form, some 2 KB as outlines where its WebP is 11 KB, and sharp on any screen.
 */
const vectorPieces: { file: string; svg: string }[] = [{ file: 'velmora_logo1.svg', svg: loginHeader(outlines) }];

interface Piece {
  file: string;
  width: number;
  height: number;
  svg: string;
  /**
   * Drawn at this size (density-independent pixels on a 412 × 823 phone): written as WebP at
   * twice that size, and at three times as `name@3x.webp` for the phones of the densest screens,
   * instead of one large PNG that every screen scales down. The web build takes the first alone
   * (its export knows one file per picture), sharp up to twice the density.
   */
  drawn?: { width: number; height: number };
  /** Written there instead of assets/images. */
  dir?: string;
}

const pieces: Piece[] = [
  {
    file: 'velmora_logo1.png',
    width: 1200,
    height: 780,
    drawn: { width: 380, height: 247 },
    svg: loginHeader(setInType),
  },
  {
    // The empty pages' and settings pages' footer: mark beside the wordmark.
    file: 'velmora_logo4.png',
    width: 1200,
    height: 360,
    svg: svg(
      1200,
      360,
      `<g transform="translate(10 -10) scale(0.72)">${parcel(redBox, dark)}</g>
       ${wordmark(400, 225, 180, 'start')}
       ${tagline(410, 315, 52, 'start')}`,
    ),
  },
  {
    // The loading page's small mark, drawn dark to sit on white.
    file: 'velmora_logo_wout_text_dark.png',
    width: 512,
    height: 512,
    drawn: { width: 58, height: 58 },
    svg: svg(512, 512, parcel(darkBox, red)),
  },
  {
    // The new-order page: a parcel tied like a present on a soft disc, with a map pin.
    file: 'gift_bg.png',
    width: 1080,
    height: 1080,
    svg: svg(
      1080,
      1080,
      `<circle cx="540" cy="560" r="430" fill="#FFF1EE"/>
       <circle cx="540" cy="560" r="330" fill="#FFE0D9"/>
       <g transform="translate(170 250) scale(1.35)">
         ${parcel(redBox, dark)}
         <g transform="translate(40 0)">
           <path d="M256 176 C 200 96, 150 120, 190 160 C 205 175, 235 178, 256 176 Z" fill="#FFE3B3" stroke="#E8C488" stroke-width="6"/>
           <path d="M256 176 C 312 96, 362 120, 322 160 C 307 175, 277 178, 256 176 Z" fill="#FFE3B3" stroke="#E8C488" stroke-width="6"/>
           <circle cx="256" cy="176" r="16" fill="#E8C488"/>
         </g>
       </g>
       <g transform="translate(770 170)">
         <path d="M80 0 C 36 0, 0 36, 0 80 C 0 140, 80 220, 80 220 C 80 220, 160 140, 160 80 C 160 36, 124 0, 80 0 Z" fill="${dark}"/>
         <circle cx="80" cy="78" r="34" fill="#FFFFFF"/>
       </g>
       <path d="M210 930 Q 540 860 870 930" stroke="#F7B8AC" stroke-width="14" fill="none" stroke-linecap="round" stroke-dasharray="2 34"/>`,
    ),
  },
  {
    // Launcher icon: the system masks it, so the mark stays well inside the square.
    file: 'icon.png',
    width: 1024,
    height: 1024,
    svg: svg(1024, 1024, `<g transform="translate(133 90) scale(1.6)">${parcel(whiteBox, '#FFFFFF')}</g>`, red),
  },
  {
    // Android's adaptive icon foreground: transparent, the mark within the 66 % safe zone.
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    svg: svg(1024, 1024, `<g transform="translate(251 222) scale(1.1)">${parcel(whiteBox, '#FFFFFF')}</g>`),
  },
  {
    // The browser tab's icon, named in public/index.html: a PNG the size a tab draws it, which
    // the browser decodes in no time, where an SVG is a document of its own to parse (on the
    // page's thread, while the login form is being drawn) and the export's ICO is 14 KB.
    file: 'favicon.png',
    width: 32,
    height: 32,
    svg: svg(32, 32, `<g transform="scale(${32 / 48})"><rect width="48" height="48" rx="10" fill="${red}"/><g transform="translate(2 2) scale(0.082)">${parcel(whiteBox, null)}</g></g>`),
    dir: path.join(root, 'public'),
  },
];

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '' && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** The files named on the command line (`velmora_logo1.svg`, `icon.png`), or every one. */
const only = new Set(process.argv.slice(2));
const wanted = (file: string) => only.size === 0 || only.has(file);

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const piece of vectorPieces.filter((vector) => wanted(vector.file))) {
    // Without the comments and the empty background rectangle of the raster pieces: a bare SVG
    // is transparent, and the browser fetches every byte of it.
    const bare = piece.svg
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/\s*<rect width="100%" height="100%" fill="none"\/>/, '')
      .replace(/>\s+</g, '><');
    writeFileSync(path.join(outDir, piece.file), bare + '\n');
    console.log(`wrote assets/images/${piece.file}`);
  }
  const rasters = pieces.filter((piece) => wanted(piece.file) || wanted(piece.file.replace(/\.png$/, '.webp')));
  if (rasters.length === 0) return;
  const fonts =
    fontFace('Paytone One', 'paytone-one/400Regular/PaytoneOne_400Regular.ttf') +
    fontFace('Open Sans', 'open-sans/700Bold/OpenSans_700Bold.ttf');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    for (const piece of rasters) {
      const sizes = piece.drawn
        ? [2, 3].map((scale) => ({
            file: piece.file.replace(/\.png$/, scale === 2 ? '.webp' : `@${scale}x.webp`),
            width: piece.drawn!.width * scale,
            height: piece.drawn!.height * scale,
          }))
        : [{ file: piece.file, width: piece.width, height: piece.height }];
      for (const size of sizes) {
        const page = await browser.newPage({ viewport: { width: size.width, height: size.height } });
        // The drawing keeps its own coordinates; only the size it is laid out at changes.
        const drawing = piece.svg.replace(`width="${piece.width}" height="${piece.height}"`, `width="${size.width}" height="${size.height}"`);
        await page.setContent(
          `<!doctype html><html><head><style>${fonts} html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${drawing}</body></html>`,
        );
        await page.evaluate(async () => {
          await document.fonts.ready;
        });
        const png = await page.screenshot({ omitBackground: true });
        if (size.file.endsWith('.webp')) {
          const webp = await page.evaluate(async (dataUrl) => {
            const image = new Image();
            image.src = dataUrl;
            await image.decode();
            const canvas = document.createElement('canvas');
            canvas.width = image.naturalWidth;
            canvas.height = image.naturalHeight;
            canvas.getContext('2d')!.drawImage(image, 0, 0);
            return canvas.toDataURL('image/webp', 0.9);
          }, `data:image/png;base64,${png.toString('base64')}`);
          writeFileSync(path.join(piece.dir ?? outDir, size.file), Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64'));
        } else {
          writeFileSync(path.join(piece.dir ?? outDir, size.file), png);
        }
        await page.close();
        console.log(`wrote ${path.relative(root, path.join(piece.dir ?? outDir, size.file))} (${size.width} × ${size.height})`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
