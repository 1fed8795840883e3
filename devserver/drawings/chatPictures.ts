/**
 * Draws the chat components' icons and pictures from the SVGs below, at 3× of their
 * point size, on a transparent ground, into assets/icons/; the answer-book animation
 * (tl.gif) is drawn frame by frame and put together with ImageMagick.
 * Run by hand after changing a drawing: `npx tsx devserver/drawings/chatPictures.ts`.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../../testing/chromium';

/**
 * One picture to render. `width` and `height` set both the page's viewport and the clip of the
 * screenshot, so they have to match the size given to `svg()`. The PNG has three times as many
 * pixels each way: 24 × 24 becomes 72 × 72.
 */
interface Drawing {
  file: string;
  width: number;
  height: number;
  svg: string;
}

const PINK = '#F45267';
const INK = '#282525';

/**
 * The viewBox equals the size, so one unit in `body` is one point. `body` goes in unescaped and
 * has to be valid SVG markup.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** A thumb: a rounded fist with the thumb raised (flip for down). */
function thumb(down: boolean): string {
  const body =
    `<path d="M7 11 L11 4.5 Q12.4 2.6 13.6 4 Q14.3 5 13.8 6.6 L13 10 L18.2 10 Q20.2 10.2 19.8 12.4 L18.4 18.6 Q18 20 16.4 20 L9 20 Q7.8 20 7 19.2 Z" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>` +
    `<rect x="3.2" y="10.6" width="3.2" height="9.4" rx="1" fill="none" stroke="${INK}" stroke-width="1.6"/>`;
  // The half turn is about (12, 12), the centre of the 24-point box, so the hand stays inside it.
  // It is a rotation and not a mirror image: the cuff at x 3.2 to 6.4 ends up at 17.6 to 20.8, on
  // the right.
  return svg(24, 24, down ? `<g transform="rotate(180 12 12)">${body}</g>` : body);
}

/**
 * Each entry is rendered on a page of its own, so a gradient id such as `g` can't clash with one
 * in another drawing.
 */
const drawings: Drawing[] = [
  { file: 'icon_hand_up.png', width: 24, height: 24, svg: thumb(false) },
  { file: 'icon_hand_down.png', width: 24, height: 24, svg: thumb(true) },
  {
    file: 'icon_estimate.png',
    width: 20,
    height: 20,
    svg: svg(
      20,
      20,
      `<circle cx="6" cy="10" r="1.6" fill="#B5B5B5"/><circle cx="10" cy="10" r="1.6" fill="#B5B5B5"/><circle cx="14" cy="10" r="1.6" fill="#B5B5B5"/>`,
    ),
  },
  {
    file: 'btn_refresh.png',
    width: 32,
    height: 32,
    svg: svg(
      32,
      32,
      `<path d="M24 12 A9 9 0 1 0 25 18" fill="none" stroke="#B5B5B5" stroke-width="2.4" stroke-linecap="round"/>` +
        `<path d="M25.5 6.5 L25 12.8 L18.8 12" fill="none" stroke="#B5B5B5" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'img_answers_book_bg.png',
    width: 180,
    height: 200,
    svg: svg(
      180,
      200,
      `<path d="M90 34 Q52 22 12 30 L12 176 Q52 168 90 180 Z" fill="#FBF6EE" stroke="#D9CBB6" stroke-width="1.5"/>` +
        `<path d="M90 34 Q128 22 168 30 L168 176 Q128 168 90 180 Z" fill="#FBF6EE" stroke="#D9CBB6" stroke-width="1.5"/>` +
        `<path d="M90 34 L90 180" stroke="#C9B79C" stroke-width="1.5"/>` +
        `<path d="M12 176 Q52 168 90 180 Q128 168 168 176 L168 184 Q128 176 90 188 Q52 176 12 184 Z" fill="#E8DCCB"/>` +
        `<circle cx="150" cy="46" r="3" fill="#E6C98F"/><circle cx="30" cy="160" r="2" fill="#E6C98F"/>`,
    ),
  },
  {
    file: 'Rectangle.png',
    width: 200,
    height: 200,
    svg: svg(
      200,
      200,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6B4FA0"/><stop offset="1" stop-color="#2E2450"/></linearGradient></defs>` +
        `<rect width="200" height="200" fill="url(#g)"/>` +
        `<rect x="46" y="30" width="108" height="140" rx="6" fill="#3B2F66" stroke="#E6C98F" stroke-width="2"/>` +
        `<rect x="54" y="38" width="92" height="124" rx="3" fill="none" stroke="#E6C98F" stroke-width="0.8"/>` +
        `<circle cx="100" cy="88" r="18" fill="none" stroke="#E6C98F" stroke-width="1.6"/>` +
        `<path d="M100 74 L104 86 L116 88 L104 91 L100 104 L96 91 L84 88 L96 86 Z" fill="#E6C98F"/>` +
        `<text x="100" y="138" text-anchor="middle" font-size="14" fill="#E6C98F" font-family="sans-serif">答案之书</text>`,
    ),
  },
  {
    file: 'icon_goto_tavren.png',
    width: 24,
    height: 24,
    svg: svg(
      24,
      24,
      `<rect x="3.5" y="5" width="17" height="14" rx="3" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
        `<path d="M8 10 L16 10 M8 14 L13 14" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'icon_cell_delete.png',
    width: 24,
    height: 24,
    svg: svg(
      24,
      24,
      `<path d="M5 7 L19 7 M10 7 L10 5 L14 5 L14 7" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M7 7 L8 19 Q8.2 20 9.2 20 L14.8 20 Q15.8 20 16 19 L17 7" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round"/>` +
        `<path d="M10.5 10.5 L10.5 16.5 M13.5 10.5 L13.5 16.5" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'icon_heart_line.png',
    width: 24,
    height: 24,
    svg: svg(
      24,
      24,
      `<path d="M12 19.5 L5.2 12.8 Q2.6 10 4.4 7.1 Q6.6 4.2 9.6 5.6 Q11 6.3 12 7.8 Q13 6.3 14.4 5.6 Q17.4 4.2 19.6 7.1 Q21.4 10 18.8 12.8 Z" fill="none" stroke="${PINK}" stroke-width="1.6" stroke-linejoin="round"/>`,
    ),
  },
];

/** The answer book opening: the cover swings open over 12 frames, a glow rises. */
function bookFrame(i: number, count: number): string {
  // Runs from 0 on the first frame to exactly 1 on the last: with 12 frames, i = 11 gives 11 / 11.
  // A `count` of 1 would divide by zero.
  const t = i / (count - 1);
  // The cosine foreshortens the cover as it turns: 108 wide at t = 0, about 70.7 at i = 6, and
  // practically 0 at the end.
  const coverWidth = 108 * Math.cos((t * Math.PI) / 2);
  const glow = 0.15 + 0.6 * t;
  // The cover comes last, so it hides the page until it narrows. Its x and the translate add up to
  // a left edge of 174 - coverWidth, which pins the right edge at 174, the page's own right edge;
  // at i = 6 the left edge has moved from 66 to about 103.3. The width is held at 1 or more, so
  // the last frame still shows a sliver.
  return svg(
    240,
    160,
    `<ellipse cx="120" cy="92" rx="${60 + 40 * t}" ry="${30 + 24 * t}" fill="#FFE9B0" opacity="${glow}"/>` +
      `<rect x="66" y="40" width="108" height="100" rx="4" fill="#FBF6EE" stroke="#D9CBB6" stroke-width="1.5"/>` +
      `<path d="M84 64 L156 64 M84 80 L150 80 M84 96 L156 96" stroke="#E0D3BF" stroke-width="2" opacity="${t}"/>` +
      `<rect x="${120 - coverWidth / 2 + (54 - coverWidth / 2) * 0}" y="40" width="${Math.max(coverWidth, 1)}" height="100" rx="4" fill="#3B2F66" stroke="#E6C98F" stroke-width="1.5" transform="translate(${(108 - coverWidth) / 2 - 54 + 54} 0)"/>`,
  );
}

function shrink(file: string): void {
  try {
    // Reads and overwrites the same file. `PNG8:` asks for a palette PNG, and `+dither` turns
    // dithering off so flat areas stay flat. A missing command and a non-zero exit both throw, and
    // the catch lets the run go on.
    execFileSync('convert', [file, '+dither', '-colors', '32', `PNG8:${file}`]);
  } catch {
    console.log('ImageMagick not found; kept', file, 'in full colour');
  }
}

/**
 * Found from the script's own place, two folders up, so the working directory doesn't matter.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * Viewport and scale factor are fixed when a page is made, hence a new page for each picture. The
 * clip is in CSS pixels, so a 180 × 200 drawing is saved as 540 × 600.
 */
const shoot = async (markup: string, width: number, height: number, out: string) => {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 3 });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${markup}</body></html>`,
  );
  // Without `omitBackground` the browser would paint its white ground behind the drawing.
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  await page.close();
};
try {
  for (const drawing of drawings) {
    const out = path.join(root, 'assets/icons', drawing.file);
    await shoot(drawing.svg, drawing.width, drawing.height, out);
    shrink(out);
    console.log('drew', out);
  }
  const frames = mkdtempSync(path.join(tmpdir(), 'book-'));
  // Also passed to `bookFrame`, so the last frame reaches t = 1.
  const count = 12;
  const files: string[] = [];
  for (let i = 0; i < count; i++) {
    const file = path.join(frames, `f${String(i).padStart(2, '0')}.png`);
    await shoot(bookFrame(i, count), 240, 160, file);
    files.push(file);
  }
  const gif = path.join(root, 'assets/icons/tl.gif');
  // A setting applies to the images named after it. The 12 frames get 0.08 s each, 0.96 s
  // together; the last is then listed again with a delay of 1.2 s to hold the open book. Disposing
  // to the background clears each frame, so earlier ones don't show through the transparent parts.
  // There is no catch here: without ImageMagick the script fails at this call.
  execFileSync('convert', [
    '-dispose',
    'background',
    '-delay',
    '8',
    ...files,
    '-delay',
    '120',
    files[files.length - 1],
    '-loop',
    '1',
    '-colors',
    '48',
    gif,
  ]);
  // The frames may go only now, since `convert` reads them from this folder.
  rmSync(frames, { recursive: true });
  console.log('drew', gif);
} finally {
  // Also runs when a drawing or `convert` throws, so no browser process is left behind.
  await browser.close();
}
