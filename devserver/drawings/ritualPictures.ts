/**
 * Draws the ritual tables' pictures (the tarot card back, the table, the words'
 * ornaments and the start button's star rings) from the SVGs below, at 3× of their
 * 375-point layout size, with transparent grounds.
 * Run by hand after changing a drawing: `npx tsx devserver/drawings/ritualPictures.ts`.
 */
import { drawPictures, type Drawing } from './drawPictures';

const GOLD = '#FFD980';
const DEEP_GOLD = '#E0B254';

/**
 * The viewBox repeats the width and height, so one unit in the body is one layout point. The body
 * goes in unescaped, so callers must pass well-formed SVG markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A four-point sparkle centred at (x, y). */
function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  // k places the four inner corners at (±k, ±k) between the tips. At r = 4 that is 0.88, which
  // pulls the sides in sharply; a larger factor would make the star fatter, towards a plain
  // diamond at 0.5.
  const k = r * 0.22;
  return `<path d="M${x} ${y - r} L${x + k} ${y - k} L${x + r} ${y} L${x + k} ${y + k} L${x} ${y + r} L${x - k} ${y + k} L${x - r} ${y} L${x - k} ${y - k}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** `count` items spread evenly around (cx, cy) at radius r. */
function around(
  count: number,
  cx: number,
  cy: number,
  r: number,
  item: (x: number, y: number, i: number) => string,
  phase = 0,
): string {
  return Array.from({ length: count }, (_, i) => {
    // Angle 0 points straight up and angles grow clockwise, because the sine goes to x and the
    // cosine is subtracted from y, which runs downwards in SVG. The phase is in radians.
    const a = phase + (i * 2 * Math.PI) / count;
    return item(cx + r * Math.sin(a), cy - r * Math.cos(a), i);
  }).join('');
}

/**
 * Two decimals keep the coordinates short and hide floating-point tails. The result is a string,
 * so round only when writing markup, never before further arithmetic.
 */
const f = (n: number) => n.toFixed(2);

function cardBack(): string {
  const w = 80;
  const h = 128;
  const cx = w / 2;
  const cy = h / 2;
  // Radius 0 makes every x and y the centre, so `around` serves here only as a counter and joiner.
  // Each ray needs two radii on one angle and works out its own ends from the index.
  const rays = around(16, cx, cy, 0, (_x, _y, i) => {
    // A step of π/8 is 22.5°, which fills the circle only with a count of 16; change the two
    // together.
    const a = (i * Math.PI) / 8;
    // Rays start at 15, clear of the emblem disc of radius 13. Even ones reach 25 and odd ones 20,
    // so all end inside the dashed circle at 28. Ray 0, for example, runs from (40, 49) up to (40,
    // 39).
    const r1 = 15;
    const r2 = i % 2 === 0 ? 25 : 20;
    return `<line x1="${f(cx + r1 * Math.sin(a))}" y1="${f(cy - r1 * Math.cos(a))}" x2="${f(cx + r2 * Math.sin(a))}" y2="${f(cy - r2 * Math.cos(a))}" stroke="${GOLD}" stroke-width="0.8" stroke-linecap="round"/>`;
  });
  // Later shapes paint over earlier ones, so the order matters. The disc that cuts the crescent
  // has the emblem's own fill and lies wholly within it, so it shows only as a bite out of the
  // gold; change both fills together. The outer border is inset by 0.5 so that its 1-wide stroke
  // is not clipped at the edge.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A2F8A"/><stop offset="1" stop-color="#1C1A55"/></linearGradient></defs>` +
      `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="6" fill="url(#g)" stroke="${DEEP_GOLD}" stroke-width="1"/>` +
      `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="4" fill="none" stroke="${GOLD}" stroke-width="0.9"/>` +
      `<rect x="6.5" y="6.5" width="${w - 13}" height="${h - 13}" rx="3" fill="none" stroke="${GOLD}" stroke-width="0.4" opacity="0.7"/>` +
      `<circle cx="${cx}" cy="${cy}" r="13" fill="#2A2470" stroke="${GOLD}" stroke-width="0.9"/>` +
      rays +
      // The crescent: a gold disc with a darker one over it.
      `<circle cx="${cx}" cy="${cy}" r="8" fill="${GOLD}"/>` +
      `<circle cx="${cx + 3.6}" cy="${cy - 2}" r="7" fill="#2A2470"/>` +
      sparkle(cx + 4, cy + 3, 2.6, GOLD) +
      `<circle cx="${cx}" cy="${cy}" r="28" fill="none" stroke="${GOLD}" stroke-width="0.4" stroke-dasharray="1.2 2" opacity="0.8"/>` +
      // Corner ornaments and a small star above and below the emblem.
      [
        [12, 12],
        [w - 12, 12],
        [12, h - 12],
        [w - 12, h - 12],
      ]
        .map(([x, y]) => sparkle(x, y, 3.5, GOLD, 0.9))
        .join('') +
      sparkle(cx, 22, 4, GOLD) +
      sparkle(cx, h - 22, 4, GOLD) +
      [
        [22, 40, 1],
        [60, 34, 1.2],
        [18, 86, 1.1],
        [62, 92, 0.9],
        [30, 104, 0.8],
        [52, 20, 0.8],
      ]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${GOLD}" opacity="0.75"/>`)
        .join(''),
  );
}

/** The outer ring: a dashed circle with twelve sparkles. */
function starRing3(): string {
  const s = 114;
  const c = s / 2;
  return svg(
    s,
    s,
    `<circle cx="${c}" cy="${c}" r="53" fill="none" stroke="${GOLD}" stroke-width="0.8" stroke-dasharray="2 3" opacity="0.7"/>` +
      around(12, c, c, 53, (x, y, i) =>
        sparkle(x, y, i % 3 === 0 ? 4.2 : 2.6, GOLD, i % 3 === 0 ? 1 : 0.8),
      ),
  );
}

/** The middle ring: a thin circle with dots joined into constellations. */
function starRing2(): string {
  const s = 114;
  const c = s / 2;
  // Eighteen points stand 20° apart, turned by 0.1 radian so that none sits exactly at the top.
  const points = Array.from({ length: 18 }, (_, i) => {
    const a = (i * 2 * Math.PI) / 18 + 0.1;
    // The radius repeats 46, 48.5, 44, which makes the joining lines zigzag across the thin circle
    // at 46.
    const r = 46 + (i % 3 === 1 ? 2.5 : i % 3 === 2 ? -2 : 0);
    return [c + r * Math.sin(a), c - r * Math.cos(a)] as const;
  });
  const lines = points
    .map(([x, y], i) => {
      // Leaving out the line after points 5, 11 and 17 breaks the ring into three chains of six
      // points with five lines each. The larger dots, at every index divisible by 6, are the first
      // points of these chains.
      if (i % 6 === 5) return '';
      const [x2, y2] = points[(i + 1) % points.length];
      return `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${GOLD}" stroke-width="0.5" opacity="0.65"/>`;
    })
    .join('');
  // The dots come after the lines so that they cover the line ends.
  return svg(
    s,
    s,
    `<circle cx="${c}" cy="${c}" r="46" fill="none" stroke="${GOLD}" stroke-width="0.4" opacity="0.45"/>` +
      lines +
      points
        .map(
          ([x, y], i) =>
            `<circle cx="${f(x)}" cy="${f(y)}" r="${i % 6 === 0 ? 1.8 : 1.1}" fill="${GOLD}"/>`,
        )
        .join(''),
  );
}

/** The inner ring: a double circle with eight rays pointing out. */
function starRing1(): string {
  const s = 114;
  const c = s / 2;
  // The 24 dots are 15° apart and shifted by half a step (π/24, or 7.5°), so none falls on the
  // angle of a ray, which is always a multiple of 45°.
  return svg(
    s,
    s,
    `<circle cx="${c}" cy="${c}" r="39" fill="none" stroke="${GOLD}" stroke-width="1" opacity="0.9"/>` +
      `<circle cx="${c}" cy="${c}" r="41.5" fill="none" stroke="${GOLD}" stroke-width="0.4" opacity="0.6"/>` +
      around(8, c, c, 0, (_x, _y, i) => {
        const a = (i * Math.PI) / 4;
        const tip = [c + 47 * Math.sin(a), c - 47 * Math.cos(a)];
        // The base corners lie on the thin circle at 41.5, 0.06 radian to either side of the ray,
        // which makes the base about 5 wide. If that circle's radius changes, these must follow or
        // the rays will float or overlap it.
        const l = [c + 41.5 * Math.sin(a - 0.06), c - 41.5 * Math.cos(a - 0.06)];
        const r = [c + 41.5 * Math.sin(a + 0.06), c - 41.5 * Math.cos(a + 0.06)];
        return `<path d="M${f(l[0])} ${f(l[1])} L${f(tip[0])} ${f(tip[1])} L${f(r[0])} ${f(r[1])}Z" fill="${GOLD}"/>`;
      }) +
      around(
        24,
        c,
        c,
        39,
        (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="0.7" fill="${GOLD}"/>`,
        Math.PI / 24,
      ),
  );
}

/** The table: a glowing astrological wheel over a cloth of stars, fading into the page. */
function tableBackground(): string {
  const w = 375;
  const h = 200;
  const cx = w / 2;
  const cy = 104;
  // The spokes fill the band between the 62×31 and 88×44 ellipses. Halving the vertical part
  // flattens the circle to the same 2:1 shape, so spoke 0 runs from (187.5, 73) to (187.5, 60).
  const signs = around(12, cx, cy, 0, (_x, _y, i) => {
    const a = (i * Math.PI) / 6;
    return `<line x1="${f(cx + 62 * Math.sin(a))}" y1="${f(cy - 62 * Math.cos(a) * 0.5)}" x2="${f(cx + 88 * Math.sin(a))}" y2="${f(cy - 88 * Math.cos(a) * 0.5)}" stroke="${GOLD}" stroke-width="0.6" opacity="0.55"/>`;
  });
  // Fixed scattered points: the fractional parts of a sine hash.
  const scatter = (i: number, seed: number) => {
    const v = Math.sin(i * 12.9898 + seed * 78.233) * 43758.5453;
    // Subtracting the floor gives a value from 0 up to 1 even for a negative v: -3.25 becomes
    // 0.75, where `%` would leave it negative. With no random source, every run draws the same
    // dust.
    return v - Math.floor(v);
  };
  const dust = Array.from({ length: 46 }, (_, i) => {
    // Different seeds for x and y matter: with the same seed both fractions would be equal and the
    // dots would line up on the diagonal.
    const x = scatter(i, 1) * w;
    const y = scatter(i, 2) * h;
    // The remainders vary size and opacity without a visible run: radii go from 0.5 to 1.38 and
    // opacities from 0.25 to 0.73.
    const r = 0.5 + ((i * 7) % 5) * 0.22;
    return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#FFFFFF" opacity="${f(0.25 + ((i * 3) % 7) * 0.08)}"/>`;
  }).join('');
  // The dust is painted before the cloth, which is opaque out to 85% of its radius, so stars show
  // only around it and through its fading rim.
  return svg(
    w,
    h,
    `<defs>` +
      `<radialGradient id="glow" cx="0.5" cy="0.52" r="0.5"><stop offset="0" stop-color="#6E5BD8" stop-opacity="0.55"/><stop offset="0.6" stop-color="#3B2F9A" stop-opacity="0.25"/><stop offset="1" stop-color="#1E2573" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="cloth" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#2E2A7E"/><stop offset="0.85" stop-color="#241F66"/><stop offset="1" stop-color="#241F66" stop-opacity="0"/></radialGradient>` +
      `</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
      dust +
      `<ellipse cx="${cx}" cy="${cy}" rx="150" ry="76" fill="url(#cloth)"/>` +
      `<ellipse cx="${cx}" cy="${cy}" rx="132" ry="66" fill="none" stroke="${DEEP_GOLD}" stroke-width="1.2" opacity="0.8"/>` +
      `<ellipse cx="${cx}" cy="${cy}" rx="126" ry="63" fill="none" stroke="${GOLD}" stroke-width="0.5" stroke-dasharray="2 3" opacity="0.7"/>` +
      `<ellipse cx="${cx}" cy="${cy}" rx="88" ry="44" fill="none" stroke="${GOLD}" stroke-width="0.7" opacity="0.65"/>` +
      `<ellipse cx="${cx}" cy="${cy}" rx="62" ry="31" fill="none" stroke="${GOLD}" stroke-width="0.7" opacity="0.65"/>` +
      signs +
      around(12, cx, cy, 0, (_x, _y, i) => {
        // The extra π/12 puts each sparkle midway between two spokes, and 75 is the middle of the
        // 62 to 88 band. Only the position is flattened, not the sparkle.
        const a = (i * Math.PI) / 6 + Math.PI / 12;
        return sparkle(cx + 75 * Math.sin(a), cy - 75 * Math.cos(a) * 0.5, 2.2, GOLD, 0.85);
      }) +
      sparkle(cx - 150, 40, 5, GOLD, 0.8) +
      sparkle(cx + 146, 168, 4, GOLD, 0.7) +
      sparkle(cx + 120, 26, 3, '#FFFFFF', 0.8) +
      sparkle(cx - 124, 176, 3, '#FFFFFF', 0.6) +
      // A crescent moon at the top left of the table.
      `<circle cx="58" cy="36" r="13" fill="${GOLD}" opacity="0.9"/><circle cx="64" cy="31" r="12" fill="#1E2573"/>`,
  );
}

/** A slim ornament beside the words; the right one is its mirror image. */
function decoration(mirror: boolean): string {
  const w = 20;
  const h = 60;
  // Everything but the two curves is symmetric about x = 10, so only their x values depend on
  // `mirror`: 17 and 16 become 3 and 4. The lower half likewise reflects the upper about y = 30,
  // so an edit to one curve needs its counterpart.
  const body =
    `<line x1="10" y1="4" x2="10" y2="22" stroke="${GOLD}" stroke-width="0.8" opacity="0.8"/>` +
    `<line x1="10" y1="38" x2="10" y2="56" stroke="${GOLD}" stroke-width="0.8" opacity="0.8"/>` +
    `<path d="M10 22 L14 30 L10 38 L6 30Z" fill="none" stroke="${GOLD}" stroke-width="0.9"/>` +
    sparkle(10, 30, 3, GOLD) +
    `<circle cx="10" cy="4" r="1.2" fill="${GOLD}"/><circle cx="10" cy="56" r="1.2" fill="${GOLD}"/>` +
    `<path d="M10 12 Q${mirror ? 3 : 17} 14 ${mirror ? 4 : 16} 20" fill="none" stroke="${GOLD}" stroke-width="0.6" opacity="0.7"/>` +
    `<path d="M10 48 Q${mirror ? 3 : 17} 46 ${mirror ? 4 : 16} 40" fill="none" stroke="${GOLD}" stroke-width="0.6" opacity="0.7"/>`;
  return svg(w, h, body);
}

/**
 * The sizes repeat those set inside each drawing function, so a resize has to be made in both
 * places.
 */
const drawings: Drawing[] = [
  { file: 'images/img_tarot_back.png', width: 80, height: 128, svg: cardBack() },
  { file: 'images/star_3.png', width: 114, height: 114, svg: starRing3() },
  { file: 'images/star_2.png', width: 114, height: 114, svg: starRing2() },
  { file: 'images/star_1.png', width: 114, height: 114, svg: starRing1() },
  {
    file: 'images/img_tarot_table_background.png',
    width: 375,
    height: 200,
    svg: tableBackground(),
  },
  { file: 'icons/tarot_decoration_left.png', width: 20, height: 60, svg: decoration(false) },
  { file: 'icons/tarot_decoration_right.png', width: 20, height: 60, svg: decoration(true) },
];

// Flat colours and soft glows: a 128-colour palette with alpha keeps the files small.
await drawPictures(drawings, { folder: 'assets', transparent: true, colours: 128 });
