/**
 * The installed web app's icons, scaled from the launcher art in assets/images by the system
 * Chromium (found on PATH or in CHROMIUM_PATH; nothing is downloaded):
 *   npx tsx scripts/art/makeWebIcons.ts
 * "any" icons come from icon.png (the mark on red, full bleed); the maskable one puts the
 * adaptive foreground, whose mark sits inside the 66 % safe zone, on the palette's red, so a
 * launcher's circle or squircle mask never cuts into the mark.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..', '..');
const outDir = path.join(root, 'public', 'icons');
const red = '#F01000';

interface WebIcon {
  file: string;
  size: number;
  source: 'icon.png' | 'adaptive-icon.png';
  background: string | null;
}

export const webIcons: readonly WebIcon[] = [
  { file: 'icon-192.png', size: 192, source: 'icon.png', background: null },
  { file: 'icon-512.png', size: 512, source: 'icon.png', background: null },
  { file: 'apple-touch-icon.png', size: 180, source: 'icon.png', background: null },
  { file: 'maskable-512.png', size: 512, source: 'adaptive-icon.png', background: red },
];

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '' && existsSync(fromEnv)) return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    for (const icon of webIcons) {
      const source = readFileSync(path.join(root, 'assets', 'images', icon.source)).toString('base64');
      // Halving steps keep the downscale sharp; one large step would alias the thin tape lines.
      const dataUrl = await page.evaluate(
        async ({ source, size, background }) => {
          const image = new Image();
          image.src = `data:image/png;base64,${source}`;
          await image.decode();
          let canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d')!.drawImage(image, 0, 0);
          while (canvas.width / 2 >= size) {
            const half = document.createElement('canvas');
            half.width = canvas.width / 2;
            half.height = canvas.height / 2;
            const context = half.getContext('2d')!;
            context.imageSmoothingQuality = 'high';
            context.drawImage(canvas, 0, 0, half.width, half.height);
            canvas = half;
          }
          const out = document.createElement('canvas');
          out.width = size;
          out.height = size;
          const context = out.getContext('2d')!;
          if (background !== null) {
            context.fillStyle = background;
            context.fillRect(0, 0, size, size);
          }
          context.imageSmoothingQuality = 'high';
          context.drawImage(canvas, 0, 0, size, size);
          return out.toDataURL('image/png');
        },
        { source, size: icon.size, background: icon.background },
      );
      writeFileSync(path.join(outDir, icon.file), Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
      console.log(`wrote public/icons/${icon.file} (${icon.size} × ${icon.size})`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
