/**
 * Draws the divination overlays' and the yao table's pictures from the SVGs below, at 3× of their point size,
 * on a transparent ground: the dice faces (planets1…12, sign1…12, num1…12) and the three
 * rolling dice (touzi1…3.gif, frame by frame, put together with ImageMagick) into
 * assets/images/; the coins, the shell and the coin toss's ground into assets/icons/; the
 * yao card back and the yao stage into assets/images/.
 * Run by hand after changing a drawing: `npx tsx devserver/drawings/divinationPictures.ts`
 * (ImageMagick's `convert` puts the rolling dice together).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { drawPictures, type Drawing } from './drawPictures';

/**
 * Used for the rolling dice only; `drawPictures` resolves its folders against a root of its own.
 */
const repoRoot = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

/**
 * Size and viewBox agree, so bodies are written in points. `holedCoin` also relies on the shape of
 * this string: one opening tag, the body, one closing tag.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * The inner quotes are single because these names are put into a double-quoted `font-family`
 * attribute. If the named font isn't installed, the browser falls back to the generic one.
 */
const SERIF = `'Noto Serif CJK SC', serif`;
const SANS = `'Noto Sans CJK SC', sans-serif`;

// ---- dice -------------------------------------------------------------------------------

interface DieLook {
  /**
   * Fills the outline and the second and fifth side faces.
   */
  body: string;
  /**
   * Fills the third and fourth side faces, the lower ones while the die is unturned.
   */
  shade: string;
  /**
   * Fills the first side face, at the upper right while the die is unturned.
   */
  light: string;
  /**
   * Ground of the front pentagon, behind the glyph.
   */
  face: string;
  edge: string;
}

const planetDie: DieLook = {
  body: '#5B3D8F',
  shade: '#4A2F78',
  light: '#7454A8',
  face: '#FBF7FF',
  edge: '#3A2262',
};
const signDie: DieLook = {
  body: '#2F6FA8',
  shade: '#245A8C',
  light: '#4A8CC4',
  face: '#F5FAFF',
  edge: '#1B456D',
};
const houseDie: DieLook = {
  body: '#C98A2B',
  shade: '#AD7420',
  light: '#DDA449',
  face: '#FFFBF1',
  edge: '#7C5113',
};

/**
 * The order is part of the result: the entry at index 0 becomes planets1.png, the one at index 11
 * planets12.png. Moving an entry changes which glyph a numbered file shows. The rolling die draws
 * from this list too.
 */
const planetGlyphs: Array<[string, string]> = [
  ['日', '#F5413D'],
  ['月', '#21A4FF'],
  ['金', '#FFA201'],
  ['木', '#F5413D'],
  ['水', '#77C742'],
  ['火', '#F5413D'],
  ['土', '#FFA201'],
  ['天', '#77C742'],
  ['海', '#21A4FF'],
  ['冥', '#21A4FF'],
  ['南', '#116C6B'],
  ['北', '#116C6B'],
];
const signColour = ['#F5413D', '#FFA201', '#77C742', '#21A4FF'];
/**
 * Spreading the string gives one entry per character, twelve in all, and their order sets the file
 * numbers. The four colours repeat in turn, so indexes 0, 4 and 8 share the first.
 */
const signGlyphs = [...'羊牛双蟹狮处秤蝎射摩瓶鱼'].map(
  (g, i) => [g, signColour[i % 4]] as [string, string],
);
/**
 * The numbers are strings because `die` tests the text for digits to choose its font and size.
 */
const houseGlyphs = Array.from(
  { length: 12 },
  (_, i) => [String(i + 1), '#7C5113'] as [string, string],
);

/**
 * The point at `deg` degrees on a circle. As y grows downwards in SVG, angles run clockwise: 0 is
 * right, 90 is down and -90 is the top. For instance, `at(60, 58, 52, -90)` is (60, 6).
 */
const at = (cx: number, cy: number, r: number, deg: number): [number, number] => [
  cx + r * Math.cos((deg * Math.PI) / 180),
  cy + r * Math.sin((deg * Math.PI) / 180),
];
/**
 * Joins the points into the form a polygon's `points` attribute takes, with two decimals.
 */
const pts = (list: Array<[number, number]>) =>
  list.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ');

/**
 * A twelve-sided die seen with one face towards us: the decagon outline, the five faces
 * around the front one, and the front pentagon with its glyph. `turn` rotates the die,
 * `lean` moves the front face off centre as it tips, `blur` smears the glyph in motion.
 */
function die(
  look: DieLook,
  glyph: [string, string],
  { turn = 0, lean = [0, 0] as [number, number], blur = 0 } = {},
): string {
  const cx = 60;
  const cy = 58;
  // Ten corners, 36° apart, starting at the top. With radius 52 around (60, 58) they stay between
  // y 6 and y 110 at any turn, clear of the edges of the 120-point box.
  const outer = Array.from({ length: 10 }, (_, k) => at(cx, cy, 52, -90 + 36 * k + turn));
  const fx = cx + lean[0];
  const fy = cy + lean[1];
  // Five corners, 72° apart, with the same start and turn as the outline, so front corner k points
  // the same way as outer corner 2k. The side faces depend on that pairing. Only the centre moves
  // with `lean`; the outline stays where it is.
  const front = Array.from({ length: 5 }, (_, k) => at(fx, fy, 29, -90 + 72 * k + turn));
  // Each side is a pentagon made of two neighbouring front corners and the three outer corners
  // between them. The remainders close the ring: for k = 4 it uses outer 8, 9 and 0, and front 4
  // and 0.
  const sides = Array.from({ length: 5 }, (_, k) => {
    const shape = pts([
      front[k],
      outer[2 * k],
      outer[2 * k + 1],
      outer[(2 * k + 2) % 10],
      front[(k + 1) % 5],
    ]);
    // The colour belongs to the face's index and not to its place on screen, so the shading turns
    // along with the die.
    const fill = [look.light, look.body, look.shade, look.shade, look.body][k];
    return `<polygon points="${shape}" fill="${fill}" stroke="${look.edge}" stroke-width="1.2" stroke-linejoin="round"/>`;
  }).join('');
  const [text, colour] = glyph;
  const digits = /^\d+$/.test(text);
  // Two digits are set smaller to fit the pentagon: "12" gets 22 and "7" gets 26. A character gets
  // 25.
  const size = digits ? (text.length > 1 ? 22 : 26) : 25;
  // The filter is defined in each die but takes effect only through this attribute, so a still die
  // keeps a sharp glyph. Its vertical spread is a third of the horizontal one, which makes the
  // smear run sideways: a blur of 1.6 gives about 0.53 vertically.
  const smear = blur > 0 ? ` filter="url(#smear)"` : '';
  // The order of painting matters: the outline lies under the sides, the front covers their inner
  // ends, and the glyph goes on top. The glyph follows the centre of the front face but gets no
  // rotation, so it stays upright while the die turns. The highlight is left out of blurred
  // frames.
  return svg(
    120,
    120,
    `<defs><filter id="smear" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${blur} ${blur / 3}"/></filter></defs>` +
      `<polygon points="${pts(outer)}" fill="${look.body}" stroke="${look.edge}" stroke-width="2" stroke-linejoin="round"/>` +
      sides +
      `<polygon points="${pts(front)}" fill="${look.face}" stroke="${look.edge}" stroke-width="1.4" stroke-linejoin="round"/>` +
      (blur === 0
        ? `<path d="M${outer[8][0].toFixed(1)} ${(outer[8][1] + 6).toFixed(1)} Q${(cx - 30).toFixed(1)} ${(cy - 44).toFixed(1)} ${(cx - 6).toFixed(1)} ${(cy - 47).toFixed(1)}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2.5" stroke-linecap="round"/>`
        : '') +
      `<text x="${fx.toFixed(2)}" y="${(fy + 1).toFixed(2)}" text-anchor="middle" dominant-baseline="central" font-family="${digits ? SANS : SERIF}" font-weight="700" font-size="${size}" fill="${colour}"${smear}>${text}</text>`,
  );
}

/** Frames of a die tumbling: it turns, its front face swings about, the glyph changes. */
function rollFrames(look: DieLook, glyphs: Array<[string, string]>, phase: number): string[] {
  const count = 10;
  return Array.from({ length: count }, (_, f) => {
    // One full circle over the ten frames, so the lean of the last frame leads back into that of
    // the first when the animation repeats. `phase` shifts the starting point, which keeps the
    // three dice from moving alike.
    const a = (2 * Math.PI * (f + phase)) / count;
    // A step of 5 through a list of 12 doesn't come back to a glyph within ten frames: phase 0
    // shows 0, 5, 10, 3, 8, 1, 6, 11, 4, 9. The lean is at most 13 across; with the front's radius
    // of 29 that makes 42, inside the decagon's narrowest reach of about 49.5, so the front face
    // doesn't cross the outline.
    return die(look, glyphs[(f * 5 + phase) % glyphs.length], {
      turn: f * 23 + phase * 11,
      lean: [13 * Math.sin(a), 9 * Math.cos(a)],
      blur: 1.6,
    });
  });
}

// ---- coin toss --------------------------------------------------------------------------

function coin(front: boolean): string {
  const c = 27;
  // Gradient stops from the highlight to the edge; the last one also colours the rim and the frame
  // of the hole.
  const metal = front ? ['#FFE28A', '#E7B24A', '#B98224'] : ['#D9A06A', '#A8692F', '#6F4118'];
  const ink = front ? '#7A4A12' : '#4B2A0E';
  const marks = front
    ? [
        ['天', c, 12.5],
        ['机', c, 42],
        ['通', 41.5, c + 0.5],
        ['宝', 12.5, c + 0.5],
      ]
        .map(
          ([t, x, y]) =>
            `<text x="${x}" y="${y}" text-anchor="middle" dominant-baseline="central" font-family="${SERIF}" font-weight="700" font-size="9.5" fill="${ink}">${t}</text>`,
        )
        .join('')
    : // The back: a crescent above and a cloud scroll below, no characters.
      `<path d="M22 11.5 A6 6 0 1 0 32 11.5 A4.6 4.6 0 1 1 22 11.5Z" fill="${ink}" opacity="0.8"/>` +
      `<path d="M17 41 q3 -4 6 0 q3 4 6 0 q3 -4 6 0 q3 4 2 0" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>` +
      `<circle cx="12" cy="27" r="1.8" fill="${ink}" opacity="0.7"/><circle cx="42" cy="27" r="1.8" fill="${ink}" opacity="0.7"/>`;
  // The square hole is only outlined here, from 22 to 32 each way, and metal still fills it.
  // `holedCoin` cuts it out, so its mask has to be changed along with these numbers.
  return svg(
    54,
    54,
    `<defs><radialGradient id="m" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="${metal[0]}"/><stop offset="0.6" stop-color="${metal[1]}"/><stop offset="1" stop-color="${metal[2]}"/></radialGradient></defs>` +
      `<circle cx="${c}" cy="${c}" r="26" fill="url(#m)" stroke="${metal[2]}" stroke-width="1"/>` +
      `<circle cx="${c}" cy="${c}" r="22.5" fill="none" stroke="${ink}" stroke-width="1" opacity="0.55"/>` +
      `<rect x="${c - 7.5}" y="${c - 7.5}" width="15" height="15" fill="none" stroke="${ink}" stroke-width="1.2" opacity="0.7"/>` +
      `<rect x="${c - 5}" y="${c - 5}" width="10" height="10" fill="none" stroke="${metal[2]}" stroke-width="1.4"/>` +
      marks,
  );
}

/** Cuts the coin's square hole out of the picture (the SVG draws over it, so mask it). */
function holedCoin(front: boolean): string {
  // Works on the text of the finished coin. The first replace adds a mask to the existing
  // `<defs>`: white keeps, black hides, and the black square covers 22 to 32, the same as the
  // outlined hole. The second wraps what is painted in a group that uses this mask. Half of the
  // frame's stroke lies inside the hole and is cut away with it.
  return coin(front)
    .replace(
      '<defs>',
      `<defs><mask id="hole"><rect width="54" height="54" fill="#fff"/><rect x="22" y="22" width="10" height="10" fill="#000"/></mask>`,
    )
    .replace(/(<svg[^>]*>)([\s\S]*)(<\/svg>)/, (_m, open: string, body: string, close: string) => {
      // Splits the body just after the definitions, so the mask and the gradient stay outside the
      // group that refers to them. This needs a coin that has a `<defs>` block, placed before
      // everything that is painted.
      const defsEnd = body.indexOf('</defs>') + '</defs>'.length;
      return `${open}${body.slice(0, defsEnd)}<g mask="url(#hole)">${body.slice(defsEnd)}</g>${close}`;
    });
}

/** The tortoise shell the coins are shaken in, seen from above, its mouth at the bottom. */
function shell(): string {
  // A hexagon standing on a corner, since its corners fall at 30°, 90° and so on. It carries no
  // colours; the group around the calls supplies fill and stroke. The gradient is measured on each
  // shape's own box, so each plate is shaded separately.
  const hex = (x: number, y: number, r: number) =>
    `<polygon points="${pts(Array.from({ length: 6 }, (_, k) => at(x, y, r, 30 + 60 * k)))}"/>`;
  // 22 ticks, about 16.4° apart, from radius 80 to 93. The rim is an ellipse, so y is stretched by
  // 1.06 around 100: subtracting 6 leaves y = 100 in place, while the top of a tick's inner end
  // goes from 20 to 15.2, close to the inner ellipse's top at 16.
  const rim = Array.from({ length: 22 }, (_, k) => {
    const a0 = -90 + k * (360 / 22);
    const [x1, y1] = at(102.5, 100, 80, a0);
    const [x2, y2] = at(102.5, 100, 93, a0);
    return `<line x1="${x1.toFixed(1)}" y1="${(y1 * 1.06 - 6).toFixed(1)}" x2="${x2.toFixed(1)}" y2="${(y2 * 1.06 - 6).toFixed(1)}"/>`;
  }).join('');
  // Painted from the ground up: shadow, dome, rim ticks, inner ellipse, the plates, then the mouth
  // and the highlight over them. The plates stand in a middle column of three with two on either
  // side.
  return svg(
    205,
    205,
    `<defs><radialGradient id="dome" cx="45%" cy="38%" r="65%"><stop offset="0" stop-color="#D9A25E"/><stop offset="0.55" stop-color="#A86A2E"/><stop offset="1" stop-color="#6A3A14"/></radialGradient>` +
      `<radialGradient id="scute" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#E6B775"/><stop offset="1" stop-color="#B07434"/></radialGradient></defs>` +
      `<ellipse cx="102.5" cy="196" rx="70" ry="7" fill="#000" opacity="0.22"/>` +
      `<ellipse cx="102.5" cy="100" rx="95" ry="98" fill="url(#dome)" stroke="#4A2609" stroke-width="3"/>` +
      `<g stroke="#4A2609" stroke-width="1.4" opacity="0.7">${rim}</g>` +
      `<ellipse cx="102.5" cy="100" rx="80" ry="84" fill="none" stroke="#4A2609" stroke-width="2"/>` +
      `<g fill="url(#scute)" stroke="#4A2609" stroke-width="2.4" stroke-linejoin="round">` +
      hex(102.5, 58, 22) +
      hex(102.5, 100, 22) +
      hex(102.5, 142, 22) +
      hex(62, 79, 21) +
      hex(143, 79, 21) +
      hex(62, 121, 21) +
      hex(143, 121, 21) +
      `</g>` +
      `<path d="M80 192 Q102.5 178 125 192" fill="#2C1605" stroke="#4A2609" stroke-width="2"/>` +
      `<path d="M52 40 Q80 14 120 18" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** The eight trigrams as three lines each (true = whole), innermost line first. */
const trigrams: boolean[][] = [
  [true, true, true],
  [true, true, false],
  [true, false, true],
  [true, false, false],
  [false, true, true],
  [false, true, false],
  [false, false, true],
  [false, false, false],
];

/**
 * Draws the bars without a stroke of their own, so the caller has to wrap the result in a group
 * that sets stroke and width. `r` is the distance to the innermost line and `len` the length of a
 * bar.
 */
function trigramRing(cx: number, cy: number, r: number, len: number): string {
  return trigrams
    .map((lines, k) => {
      // Starts at the top and goes clockwise in steps of 45°, in the order of `trigrams`.
      const deg = -90 + 45 * k;
      const bars = lines
        .map((whole, j) => {
          // Negative y is up, which the rotation below turns away from the centre, so later lines
          // lie further out. With `len` 22 they are 5.72 apart.
          const y = -j * (len * 0.26);
          // A broken line leaves out the middle fifth. Round caps eat into that gap: with `len` 22
          // it is 4.4, of which a 3-point stroke leaves 1.4 visible. A thicker stroke can close it
          // and make broken lines look whole.
          return whole
            ? `<line x1="${-len / 2}" y1="${y}" x2="${len / 2}" y2="${y}"/>`
            : `<line x1="${-len / 2}" y1="${y}" x2="${-len * 0.1}" y2="${y}"/><line x1="${len * 0.1}" y1="${y}" x2="${len / 2}" y2="${y}"/>`;
        })
        .join('');
      const [x, y] = at(cx, cy, r, deg);
      // SVG applies the rightmost transform first: the bars turn around their own origin and are
      // then moved to their place on the ring.
      return `<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${deg + 90})">${bars}</g>`;
    })
    .join('');
}

/**
 * Each entry is x, y and the distance from centre to tip. The curves use the centre as their
 * control point, which draws the sides in to a thin four-point star.
 */
function stars(list: Array<[number, number, number]>, colour: string, opacity = 1): string {
  return list
    .map(
      ([x, y, r]) =>
        `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z" fill="${colour}" opacity="${opacity}"/>`,
    )
    .join('');
}

/** The coin toss's ground: a night panel, the trigram wheel where the shell shakes, a mat. */
function tianjiGround(): string {
  const w = 414;
  const h = 520;
  // The trigrams start at radius 134 and their outer lines reach about 145.4, so they fit between
  // the circles of 118 and 150. Changing their radius or length means checking both circles. The
  // mat is painted after its shadow, which sits 8 points lower.
  return svg(
    w,
    h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2E275C"/><stop offset="1" stop-color="#16112D"/></linearGradient>` +
      `<radialGradient id="mat" cx="50%" cy="45%" r="60%"><stop offset="0" stop-color="#9E2B2B"/><stop offset="1" stop-color="#5E1414"/></radialGradient></defs>` +
      `<rect width="${w}" height="${h}" rx="28" fill="url(#sky)"/>` +
      `<g fill="none" stroke="#E9C46A" stroke-opacity="0.35"><circle cx="207" cy="190" r="150" stroke-width="1.2"/><circle cx="207" cy="190" r="118" stroke-width="0.8"/><circle cx="207" cy="190" r="86" stroke-width="0.8" stroke-dasharray="2 4"/></g>` +
      `<g stroke="#E9C46A" stroke-opacity="0.45" stroke-width="3" stroke-linecap="round">${trigramRing(207, 190, 134, 22)}</g>` +
      stars(
        [
          [46, 70, 5],
          [360, 92, 6],
          [88, 250, 3],
          [330, 260, 4],
          [300, 40, 3],
          [130, 36, 2.5],
          [380, 330, 3],
          [30, 330, 3.5],
        ],
        '#F7E3A3',
        0.8,
      ) +
      `<ellipse cx="207" cy="392" rx="168" ry="82" fill="#000" opacity="0.25"/>` +
      `<ellipse cx="207" cy="384" rx="164" ry="78" fill="url(#mat)" stroke="#E9C46A" stroke-width="2.5"/>` +
      `<ellipse cx="207" cy="384" rx="150" ry="68" fill="none" stroke="#E9C46A" stroke-opacity="0.6" stroke-width="1" stroke-dasharray="5 4"/>`,
  );
}

// ---- yao table --------------------------------------------------------------------------

function taiji(cx: number, cy: number, r: number, dark: string, light: string): string {
  // The base disc has to remain the first circle in this string, because `taiqiStage` puts an
  // opacity on the first `<circle` it finds. The stroke scales with the size: 2.5 at radius 30.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${light}" stroke="${dark}" stroke-width="${r / 12}"/>` +
    `<path d="M${cx} ${cy - r} A${r} ${r} 0 0 1 ${cx} ${cy + r} A${r / 2} ${r / 2} 0 0 1 ${cx} ${cy} A${r / 2} ${r / 2} 0 0 0 ${cx} ${cy - r}Z" fill="${dark}"/>` +
    `<circle cx="${cx}" cy="${cy - r / 2}" r="${r / 7}" fill="${light}"/>` +
    `<circle cx="${cx}" cy="${cy + r / 2}" r="${r / 7}" fill="${dark}"/>`
  );
}

function yaoBack(): string {
  const w = 80;
  const h = 128;
  const gold = '#E8C374';
  // Three bars, 5 points apart, downwards from `y`, centred on x = 40, the middle of the card. The
  // colour and width come from the group around the calls.
  const lines = (y: number, pattern: boolean[]) =>
    pattern
      .map((whole, j) => {
        const yy = y + j * 5;
        return whole
          ? `<line x1="28" y1="${yy}" x2="52" y2="${yy}"/>`
          : `<line x1="28" y1="${yy}" x2="37.5" y2="${yy}"/><line x1="42.5" y1="${yy}" x2="52" y2="${yy}"/>`;
      })
      .join('');
  // The outer rectangle is inset by 0.5 so that its 1-point stroke isn't cut off at the edge. The
  // bars lie at 20 to 30 and at 98 to 108, which leaves the same 20 points to the top and the
  // bottom of the card.
  return svg(
    w,
    h,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6A3E8E"/><stop offset="1" stop-color="#3B1F5A"/></linearGradient></defs>` +
      `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="7" fill="url(#b)" stroke="#2A143F"/>` +
      `<rect x="4.5" y="4.5" width="${w - 9}" height="${h - 9}" rx="4.5" fill="none" stroke="${gold}" stroke-width="1.2"/>` +
      `<rect x="7.5" y="7.5" width="${w - 15}" height="${h - 15}" rx="3" fill="none" stroke="${gold}" stroke-width="0.5" stroke-opacity="0.7"/>` +
      `<circle cx="40" cy="64" r="23" fill="none" stroke="${gold}" stroke-width="0.7" stroke-dasharray="1.5 2"/>` +
      taiji(40, 64, 16, '#2A143F', gold) +
      `<g stroke="${gold}" stroke-width="2.4" stroke-linecap="round">${lines(20, [true, true, true])}${lines(98, [false, false, false])}</g>` +
      stars(
        [
          [14, 14, 3],
          [66, 14, 3],
          [14, 114, 3],
          [66, 114, 3],
        ],
        gold,
      ),
  );
}

/** The yao stage: a round altar of rings and trigrams; the card stands at its centre. */
function taiqiStage(): string {
  const c = 160;
  const ticks = Array.from({ length: 64 }, (_, k) => {
    const [x1, y1] = at(c, c, 143, k * 5.625);
    // 64 ticks at 5.625° make a full circle. Each eighth one is longer and falls on a multiple of
    // 45°, in line with a trigram.
    const [x2, y2] = at(c, c, k % 8 === 0 ? 152 : 148, k * 5.625);
    return `<line x1="${x1.toFixed(2)}" y1="${y1.toFixed(2)}" x2="${x2.toFixed(2)}" y2="${y2.toFixed(2)}"/>`;
  }).join('');
  // The trigrams reach from 122 to about 135.5, between the circles of 104 and 140. The string
  // replace changes the first match only, so just the base disc of the taiji turns half
  // transparent and lets the glow through; its dark half stays solid.
  return svg(
    320,
    320,
    `<defs><radialGradient id="disc" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#FFF6DF"/><stop offset="0.7" stop-color="#FBE3B0"/><stop offset="1" stop-color="#F3CD86"/></radialGradient>` +
      `<radialGradient id="glow" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF3D6" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="${c}" cy="${c}" r="156" fill="url(#disc)" stroke="#C99A5B" stroke-width="2"/>` +
      `<g stroke="#C99A5B" stroke-width="1">${ticks}</g>` +
      `<circle cx="${c}" cy="${c}" r="140" fill="none" stroke="#B98548" stroke-width="1.4"/>` +
      `<g stroke="#9D663D" stroke-width="3.2" stroke-linecap="round">${trigramRing(c, c, 122, 26)}</g>` +
      `<circle cx="${c}" cy="${c}" r="104" fill="none" stroke="#B98548" stroke-width="1.2"/>` +
      `<circle cx="${c}" cy="${c}" r="98" fill="none" stroke="#D9B57A" stroke-width="0.8" stroke-dasharray="3 3"/>` +
      `<circle cx="${c}" cy="${c}" r="92" fill="url(#glow)"/>` +
      taiji(c, c, 30, '#C99A5B', '#FFF8EA').replace('<circle', '<circle opacity="0.5"') +
      stars(
        [
          [c - 70, c - 52, 5],
          [c + 74, c - 40, 4],
          [c + 62, c + 64, 5],
          [c - 60, c + 70, 4],
        ],
        '#E3B866',
      ),
  );
}

/**
 * The yao table's label disc under the start button's label: a small disc in the middle of
 * its box, so the star rings turning under it stay in sight around it.
 */
function buttonDisc(): string {
  const c = 67;
  // The disc's radius of 40 leaves 27 points free on each side of the 134-point box. The halo
  // reaches 50 and is painted first, so only its fading outer part shows around the disc.
  return svg(
    134,
    134,
    `<defs><radialGradient id="d" cx="45%" cy="38%" r="65%"><stop offset="0" stop-color="#F0C77E"/><stop offset="0.65" stop-color="#C98C44"/><stop offset="1" stop-color="#9D663D"/></radialGradient>` +
      `<radialGradient id="g" cx="50%" cy="50%" r="50%"><stop offset="0.7" stop-color="#F3CD86" stop-opacity="0.55"/><stop offset="1" stop-color="#F3CD86" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="${c}" cy="${c}" r="50" fill="url(#g)"/>` +
      `<circle cx="${c}" cy="${c}" r="40" fill="url(#d)" stroke="#8A5530" stroke-width="1.2"/>` +
      `<circle cx="${c}" cy="${c}" r="35" fill="none" stroke="#FFF1CF" stroke-opacity="0.7" stroke-width="1"/>` +
      `<path d="M${c - 24} ${c - 20} Q${c - 6} ${c - 34} ${c + 14} ${c - 30}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>`,
  );
}

// ---- drawing ----------------------------------------------------------------------------

const faces: Drawing[] = [
  ...planetGlyphs.map((g, i) => ({ file: `planets${i + 1}.png`, g, look: planetDie })),
  ...signGlyphs.map((g, i) => ({ file: `sign${i + 1}.png`, g, look: signDie })),
  ...houseGlyphs.map((g, i) => ({ file: `num${i + 1}.png`, g, look: houseDie })),
].map(({ file, g, look }) => ({ file, width: 120, height: 120, svg: die(look, g) }));

/**
 * The sizes repeat those inside the drawing functions and have to stay equal to them, since
 * `drawPictures` takes its viewport and clip from here. The faces come to 36 files, twelve for
 * each die.
 */
const images: Drawing[] = [
  ...faces,
  { file: 'img_ziyao_back.png', width: 80, height: 128, svg: yaoBack() },
  { file: 'img_taiqi_stage_bg.png', width: 320, height: 320, svg: taiqiStage() },
  { file: 'btn_circle.png', width: 134, height: 134, svg: buttonDisc() },
];

const icons: Drawing[] = [
  { file: 'img_coin_front.png', width: 54, height: 54, svg: holedCoin(true) },
  { file: 'img_coin_behind.png', width: 54, height: 54, svg: holedCoin(false) },
  { file: 'img_guike.png', width: 205, height: 205, svg: shell() },
  { file: 'img_tianji_bg.png', width: 414, height: 520, svg: tianjiGround() },
];

/**
 * The phases 0, 3 and 6 give each die another first glyph, starting angle and lean, so the three
 * don't tumble in step.
 */
const rolls: Array<[string, string[]]> = [
  ['touzi1.gif', rollFrames(planetDie, planetGlyphs, 0)],
  ['touzi2.gif', rollFrames(signDie, signGlyphs, 3)],
  ['touzi3.gif', rollFrames(houseDie, houseGlyphs, 6)],
];

/**
 * An optional first argument limits the run to files whose name contains it: `coin` draws the two
 * coins and nothing else.
 */
const only = process.argv[2] ?? '';
/**
 * A plain substring test, so `planets1` also picks planets10, planets11 and planets12.
 */
const picked = (list: Drawing[]) => list.filter((d) => d.file.includes(only));
await drawPictures(picked(images), { folder: 'assets/images', transparent: true, colours: 64 });
await drawPictures(picked(icons), { folder: 'assets/icons', transparent: true, colours: 64 });
for (const [file, frames] of rolls) {
  // Skipped before the temporary folder is made, so nothing is left to remove.
  if (!file.includes(only)) continue;
  const dir = mkdtempSync(path.join(tmpdir(), 'dice-'));
  const drawn = frames.map((frame, i) => ({
    file: `f${String(i).padStart(2, '0')}.png`,
    width: 120,
    height: 120,
    svg: frame,
  }));
  // The folder is absolute here, and `drawPictures` resolves it so that it wins over the project
  // root. The frames keep up to 256 colours because the GIF is reduced to 64 in its own step.
  await drawPictures(drawn, { folder: dir, transparent: true, colours: 256 });
  const gif = path.join(repoRoot, 'assets/images', file);
  // Ten frames of 0.06 s make a roll of 0.6 s, and `-loop 0` repeats it without end. Disposing to
  // the background keeps the previous frame from showing around the turned die. A failure isn't
  // caught: without ImageMagick the PNGs are merely kept in full colour, but the script stops
  // here.
  execFileSync('convert', [
    '-dispose',
    'background',
    '-delay',
    '6',
    ...drawn.map((d) => path.join(dir, d.file)),
    '-loop',
    '0',
    '-colors',
    '64',
    gif,
  ]);
  // `convert` has finished by now, as the call is synchronous, so its input frames can be deleted.
  rmSync(dir, { recursive: true });
  console.log('drew', gif);
}
