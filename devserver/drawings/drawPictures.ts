/**
 * Renders SVG drawings into the module's PNG pictures at 3× of their 375-point layout size,
 * in the system Chromium, then cuts each file down to a small palette. Shared by the
 * drawing scripts of this folder.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromiumPath } from '../../testing/chromium';

export interface Drawing {
  /** Path under `folder`. */
  file: string;
  /** Size in points; the picture is three times that. */
  width: number;
  height: number;
  svg: string;
}

export interface DrawOptions {
  /** Folder of the project the files go into, e.g. "assets/images" (or an absolute one). */
  folder: string;
  /** Keep the ground transparent (cards, rings, ornaments). */
  transparent?: boolean;
  /** Palette size of the written PNG. */
  colours: number;
}

function toPalette(file: string, colours: number): void {
  try {
    execFileSync('convert', [file, '+dither', '-colors', String(colours), `PNG8:${file}`]);
  } catch {
    console.log('ImageMagick not found; kept', file, 'in full colour');
  }
}

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

export async function drawPictures(drawings: readonly Drawing[], options: DrawOptions) {
  const background = options.transparent ? 'background:transparent' : '';
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const drawing of drawings) {
      const page = await browser.newPage({
        viewport: { width: drawing.width, height: drawing.height },
        deviceScaleFactor: 3,
      });
      await page.setContent(
        `<html><body style="margin:0;${background}">${drawing.svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
      );
      const out = path.resolve(root, options.folder, drawing.file);
      await page.screenshot({
        path: out,
        omitBackground: options.transparent ?? false,
        clip: { x: 0, y: 0, width: drawing.width, height: drawing.height },
      });
      await page.close();
      toPalette(out, options.colours);
      console.log('drew', out);
    }
  } finally {
    await browser.close();
  }
}
