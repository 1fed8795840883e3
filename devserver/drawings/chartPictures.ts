/**
 * Draws the chart pictures the module ships (the palace card grounds and the nine-grid
 * ground) from the SVGs below, at 3× of their 375-point layout size, into assets/images/.
 * Run by hand after changing a drawing: `npx tsx devserver/drawings/chartPictures.ts`.
 */
import { drawPictures, type Drawing } from './drawPictures';

/** Faint concentric arcs, the motif of the palace cards, centred at (cx, cy). */
function rings(cx: number, cy: number, colour: string, count: number, step: number): string {
  return Array.from(
    { length: count },
    (_, i) =>
      `<circle cx="${cx}" cy="${cy}" r="${step * (i + 1)}" fill="none" stroke="${colour}" stroke-width="${i % 3 === 2 ? 1.2 : 0.6}"/>`,
  ).join('');
}

/** Small four-point stars scattered at fixed places. */
function sparkles(points: Array<[number, number, number]>, colour: string): string {
  return points
    .map(
      ([x, y, r]) =>
        `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z" fill="${colour}"/>`,
    )
    .join('');
}

function cardGround(paper: string, line: string, accent: string, extra: string): string {
  const w = 365;
  const h = 609;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${paper}"/>` +
    `<g>${rings(w - 30, h - 60, line, 9, 26)}</g>` +
    `<g>${rings(28, 150, line, 4, 22)}</g>` +
    extra +
    sparkles(
      [
        [60, 300, 6],
        [300, 250, 4],
        [200, 420, 5],
        [90, 470, 3],
        [330, 380, 3],
      ],
      accent,
    ) +
    `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="6" fill="none" stroke="${line}" stroke-width="1"/>` +
    `</svg>`
  );
}

const drawings: Drawing[] = [
  {
    // The empty palace: plain ivory.
    file: 'bg_gongwei_kong.png',
    width: 365,
    height: 609,
    svg: cardGround('#fffdf6', '#f1e6cf', '#efdcb4', ''),
  },
  {
    // Palaces two and three: a cooler, muted ground.
    file: 'bg_gongwei_hui.png',
    width: 365,
    height: 609,
    svg: cardGround('#f8f7fb', '#e4e1ee', '#d9d4ea', ''),
  },
  {
    // The lit palace: warm, with rays from the top right.
    file: 'bg_gongwei_zhao.png',
    width: 365,
    height: 609,
    svg: cardGround(
      '#fff8e8',
      '#f5e2b8',
      '#f2cf85',
      `<circle cx="300" cy="70" r="34" fill="#fbeccb"/>` +
        Array.from({ length: 5 }, (_, i) => {
          const a = ((120 + i * 25) * Math.PI) / 180;
          const x1 = 300 + 46 * Math.cos(a);
          const y1 = 70 + 46 * Math.sin(a);
          const x2 = 300 + 120 * Math.cos(a);
          const y2 = 70 + 120 * Math.sin(a);
          return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#f5dfae" stroke-width="2" stroke-linecap="round"/>`;
        }).join(''),
    ),
  },
  {
    // The nine palaces' ground: warm paper, the 3 × 3 grid of the square's cells.
    file: 'img_jiugong_bg.png',
    width: 375,
    height: 375,
    svg: (() => {
      const size = 375;
      const inset = 4;
      const cell = (size - 2 * inset) / 3;
      const lines = [1, 2]
        .map((k) => {
          const at = inset + k * cell;
          return (
            `<line x1="${at}" y1="${inset + 10}" x2="${at}" y2="${size - inset - 10}"/>` +
            `<line x1="${inset + 10}" y1="${at}" x2="${size - inset - 10}" y2="${at}"/>`
          );
        })
        .join('');
      const corners = [0, 1, 2, 3]
        .flatMap((c) => [0, 1, 2].map((r) => [inset + c * cell, inset + r * cell] as const))
        .filter(([x, y]) => x < size - inset - 1 && y < size - inset - 1)
        .map(
          ([x, y]) =>
            `<circle cx="${(x + cell / 2).toFixed(2)}" cy="${(y + cell / 2).toFixed(2)}" r="${cell * 0.36}" fill="none" stroke="#f0e0c2" stroke-width="1"/>`,
        )
        .join('');
      return (
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
        `<rect width="${size}" height="${size}" fill="#fcf5e8"/>` +
        corners +
        `<g stroke="#e2c9a0" stroke-width="1.5" stroke-linecap="round">${lines}</g>` +
        `<rect x="${inset + 2}" y="${inset + 2}" width="${size - 2 * inset - 4}" height="${size - 2 * inset - 4}" rx="6" fill="none" stroke="#e2c9a0" stroke-width="1.5"/>` +
        `<rect x="${inset + 6}" y="${inset + 6}" width="${size - 2 * inset - 12}" height="${size - 2 * inset - 12}" rx="4" fill="none" stroke="#efdfc2" stroke-width="0.8"/>` +
        `</svg>`
      );
    })(),
  },
];

// The drawings are a few flat colours: a 16-colour palette keeps the files small.
await drawPictures(drawings, { folder: 'assets/images', colours: 16 });
