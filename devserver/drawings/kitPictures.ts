/**
 * Draws the kit's pictures (dialog, placeholder, keypad, sheet and share pictures, the
 * entrance page's ground) from the SVGs below, at 3× of the size in points they are shown
 * at, into assets/. Run by hand after changing a drawing:
 * `npx tsx devserver/drawings/kitPictures.ts`.
 */
import { drawPictures, type Drawing } from './drawPictures';

/** An SVG of `w` × `h` points; `box` draws it from another coordinate space. */
function svg(w: number, h: number, body: string, box = `0 0 ${w} ${h}`): string {
  // With `box` set, the body is scaled to fit: a 24-unit box shown at 32 points grows by a third,
  // so a stroke of 1.6 comes out about 2.1 wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;
}

const INK = '#2B2A28';
const GREY = '#9B9B9B';
const BLUSH = '#F8C9D2';

/** A four-point star of radius r at (x, y). */
function sparkle(x: number, y: number, r: number, fill: string): string {
  // Each side is a curve with its control point in the centre, which makes it cave in.
  // `sparkle(22, 28, 9, …)` has its tips at x 13 and 31 and at y 19 and 37.
  return `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z" fill="${fill}"/>`;
}

/** The soft shadow the placeholders stand on. */
const floorShadow = `<ellipse cx="90" cy="119" rx="62" ry="6" fill="#F1E9EC"/>`;

/**
 * Both pictures share everything but the eyes, so swapping one for the other makes only the eyes
 * change.
 */
function bear(eyesOpen: boolean): string {
  // Open and closed eyes have the same centres, 35 and 61, equally far from the middle at 48. A
  // closed eye is a curve from y 49 with its control point at 55, so it sags to 52.
  const eyes = eyesOpen
    ? [35, 61]
        .map(
          (x) =>
            `<circle cx="${x}" cy="50" r="4.2" fill="#2B211C"/><circle cx="${x + 1.4}" cy="48.6" r="1.3" fill="#FFFFFF"/>`,
        )
        .join('')
    : [35, 61]
        .map(
          (x) =>
            `<path d="M${x - 6} 49 Q${x} 55 ${x + 6} 49" fill="none" stroke="#2B211C" stroke-width="2.2" stroke-linecap="round"/>`,
        )
        .join('');
  // The ears come before the head, which covers their lower parts. The eyes go last, over the fur.
  return svg(
    96,
    96,
    `<defs><radialGradient id="fur" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#CF9C6E"/><stop offset="1" stop-color="#B27A4F"/></radialGradient></defs>` +
      [22, 74]
        .map(
          (x) =>
            `<circle cx="${x}" cy="24" r="14" fill="#BC8557"/><circle cx="${x}" cy="24" r="8" fill="#F3CDA8"/>`,
        )
        .join('') +
      `<circle cx="48" cy="54" r="36" fill="url(#fur)"/>` +
      `<ellipse cx="48" cy="68" rx="15" ry="12" fill="#F3DCC4"/>` +
      `<ellipse cx="48" cy="62" rx="5" ry="3.6" fill="#3B2A21"/>` +
      `<path d="M48 65 Q48 71 43.5 71.5 M48 65 Q48 71 52.5 71.5" fill="none" stroke="#3B2A21" stroke-width="1.6" stroke-linecap="round"/>` +
      [24, 72]
        .map((x) => `<ellipse cx="${x}" cy="64" rx="5.5" ry="4" fill="#F29A9A" opacity="0.8"/>`)
        .join('') +
      eyes,
  );
}

/** A round share button of 48 points: a coloured disc with a white mark. */
function shareDisc(colour: string, mark: string): string {
  // `mark` uses the disc's own coordinates, with its middle at (24, 24). The disc touches all four
  // sides, and the corners outside it stay transparent.
  return svg(48, 48, `<circle cx="24" cy="24" r="24" fill="${colour}"/>${mark}`);
}

/**
 * The green of the eyes and of the line around the second bubble is the disc colour passed for
 * icon_share_wechat.png, which makes them look cut out of the white. Change the two together.
 */
const wechatMark =
  `<ellipse cx="20" cy="21" rx="11" ry="9.2" fill="#FFFFFF"/><path d="M13 27 L11.5 32.5 L17.5 29 Z" fill="#FFFFFF"/>` +
  `<circle cx="16.5" cy="18.5" r="1.5" fill="#2DC100"/><circle cx="23.5" cy="18.5" r="1.5" fill="#2DC100"/>` +
  `<ellipse cx="30" cy="29" rx="9" ry="7.6" fill="#FFFFFF" stroke="#2DC100" stroke-width="1.5"/><path d="M34.5 34.6 L37 38.5 L31.5 36 Z" fill="#FFFFFF"/>` +
  `<circle cx="27" cy="28" r="1.2" fill="#2DC100"/><circle cx="33" cy="28" r="1.2" fill="#2DC100"/>`;

/** A camera aperture: a ring and six blades. */
const momentsMark = (() => {
  // Six strokes, 60° apart, each the same line turned further around the centre.
  const blades = Array.from({ length: 6 }, (_, k) => {
    const a = (k * Math.PI) / 3;
    // The inner end lies 100° further round than the outer one, so a blade runs slantwise past the
    // centre instead of towards it. For k = 0 it goes from (36, 24) on the ring to about (23.13,
    // 28.92), 5 points from the centre.
    const b = a + (100 * Math.PI) / 180;
    const x1 = (24 + 12 * Math.cos(a)).toFixed(2);
    const y1 = (24 + 12 * Math.sin(a)).toFixed(2);
    const x2 = (24 + 5 * Math.cos(b)).toFixed(2);
    const y2 = (24 + 5 * Math.sin(b)).toFixed(2);
    return `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`;
  }).join('');
  // The ring has the radius at which the blades start, 12, so the two have to change together for
  // the blades to keep touching it.
  return `<circle cx="24" cy="24" r="12" fill="none" stroke="#FFFFFF" stroke-width="2.4"/>${blades}`;
})();

/**
 * Painted in layers: body, head, eyes and beak, then the band across the neck, then the feet. The
 * parts are placed evenly around x = 24, the middle of the disc.
 */
const penguinMark =
  `<ellipse cx="24" cy="30" rx="8" ry="8.5" fill="#FFFFFF"/><ellipse cx="24" cy="19" rx="6.5" ry="7" fill="#FFFFFF"/>` +
  `<circle cx="21.8" cy="18" r="1.3" fill="#222222"/><circle cx="26.2" cy="18" r="1.3" fill="#222222"/>` +
  `<ellipse cx="24" cy="21.4" rx="2.2" ry="1.2" fill="#F5B700"/>` +
  `<rect x="17.5" y="24" width="13" height="3" rx="1.5" fill="#F5A623"/>` +
  `<ellipse cx="20" cy="38" rx="3.5" ry="1.6" fill="#F5A623"/><ellipse cx="28" cy="38" rx="3.5" ry="1.6" fill="#F5A623"/>`;

/**
 * Three dots, 9 points apart, with the second in the centre of the disc.
 */
const moreMark = [15, 24, 33]
  .map((x) => `<circle cx="${x}" cy="24" r="2.6" fill="#89898F"/>`)
  .join('');

/** Wi-fi arcs of radius r around (cx, cy), opening upwards. */
function arc(cx: number, cy: number, r: number): string {
  // r / √2 is how far a point at 45° lies from the centre along each axis, so the arc is the top
  // quarter of the circle. For `arc(92, 92, 10)` it runs from about (84.93, 84.93) to (99.07,
  // 84.93) and peaks at y 82.
  const d = r * Math.SQRT1_2;
  return `<path d="M${cx - d} ${cy - d} A${r} ${r} 0 0 1 ${cx + d} ${cy - d}" fill="none" stroke="#B9BCC6" stroke-width="4" stroke-linecap="round"/>`;
}

/** The entrance page's ground: a blush that fades to white, with a few points of light. */
const entranceGround = (() => {
  // Each entry is x, y, radius and opacity. The points are white, so they show only on the tinted
  // upper part; the lowest is at y 420 of 812.
  const lights: Array<[number, number, number, number]> = [
    [40, 60, 2.2, 0.9],
    [300, 42, 1.6, 0.8],
    [210, 120, 1.2, 0.7],
    [340, 170, 2, 0.8],
    [90, 210, 1.4, 0.6],
    [250, 260, 1.1, 0.6],
    [30, 330, 1.8, 0.6],
    [320, 360, 1.3, 0.5],
    [150, 420, 1, 0.5],
  ];
  // The gradient reaches white at 0.85 of the height, about y 690, and stays white below that. The
  // markup is built once, when the script loads.
  return svg(
    375,
    812,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE2E9"/><stop offset="0.45" stop-color="#FFF2F5"/><stop offset="0.85" stop-color="#FFFFFF"/></linearGradient>` +
      `</defs>` +
      `<rect width="375" height="812" fill="url(#g)"/>` +
      lights
        .map(
          ([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="${o}"/>`,
        )
        .join(''),
  );
})();

/**
 * The width and height of an entry repeat the ones given to `svg()` and have to match, as the
 * screenshot is clipped to them. Drawings with the `0 0 24 24` box are laid out on a 24-unit grid
 * and scaled to their own size. The moon in bg_dialogue.png becomes a crescent through its mask:
 * the black circle up and to the right hides that part of the disc and leaves the lower left.
 */
const icons: Drawing[] = [
  {
    file: 'bg_dialogue.png',
    width: 120,
    height: 110,
    svg: svg(
      120,
      110,
      `<defs><radialGradient id="moon" cx="0.35" cy="0.35" r="0.8"><stop offset="0" stop-color="#FDE9EE"/><stop offset="1" stop-color="${BLUSH}"/></radialGradient>` +
        `<mask id="crescent"><rect width="120" height="110" fill="#FFFFFF"/><circle cx="86" cy="28" r="27" fill="#000000"/></mask></defs>` +
        `<circle cx="70" cy="42" r="32" fill="url(#moon)" mask="url(#crescent)"/>` +
        sparkle(22, 28, 9, BLUSH) +
        sparkle(92, 84, 6, BLUSH) +
        `<circle cx="44" cy="64" r="2.4" fill="${BLUSH}" opacity="0.7"/><circle cx="14" cy="58" r="1.6" fill="${BLUSH}" opacity="0.6"/><circle cx="108" cy="60" r="1.8" fill="${BLUSH}" opacity="0.6"/>`,
    ),
  },
  {
    file: 'button_down.png',
    width: 32,
    height: 32,
    svg: svg(
      32,
      32,
      `<path d="M7 9.5 L12 14.5 L17 9.5" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
      '0 0 24 24',
    ),
  },
  {
    file: 'icon_back.png',
    width: 40,
    height: 40,
    svg: svg(
      40,
      40,
      `<path d="M15 5 L8 12 L15 19" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
      '0 0 24 24',
    ),
  },
  {
    file: 'icon_heart_big.png',
    width: 20,
    height: 20,
    svg: svg(
      20,
      20,
      `<path d="M12 21 C12 21 3 15.2 3 8.9 C3 6.1 5.2 4 7.9 4 C9.7 4 11.1 5 12 6.4 C12.9 5 14.3 4 16.1 4 C18.8 4 21 6.1 21 8.9 C21 15.2 12 21 12 21Z" fill="#F44336"/>` +
        `<ellipse cx="7.6" cy="8.6" rx="2" ry="1.2" transform="rotate(-40 7.6 8.6)" fill="#FFFFFF" opacity="0.6"/>`,
      '0 0 24 24',
    ),
  },
  {
    file: 'icon_indicator.png',
    width: 36,
    height: 4,
    svg: svg(36, 4, `<rect width="36" height="4" rx="2" fill="#D8D8D8"/>`),
  },
  {
    file: 'icon_share_wechat.png',
    width: 48,
    height: 48,
    svg: shareDisc('#2DC100', wechatMark),
  },
  {
    file: 'icon_share_friend.png',
    width: 48,
    height: 48,
    svg: shareDisc('#F7B500', momentsMark),
  },
  {
    file: 'icon_share_qq.png',
    width: 48,
    height: 48,
    svg: shareDisc('#12B7F5', penguinMark),
  },
  {
    file: 'icon_share_more.png',
    width: 48,
    height: 48,
    svg: shareDisc('#E9E9EE', moreMark),
  },
  { file: 'img_bear_eye_open.png', width: 96, height: 96, svg: bear(true) },
  { file: 'img_bear_eye_close.png', width: 96, height: 96, svg: bear(false) },
  {
    file: 'img_chat_placehoder.png',
    width: 180,
    height: 130,
    svg: svg(
      180,
      130,
      floorShadow +
        `<rect x="28" y="22" width="74" height="50" rx="14" fill="#F1ECEF"/><path d="M42 70 L36 87 L58 71 Z" fill="#F1ECEF"/>` +
        [52, 65, 78].map((x) => `<circle cx="${x}" cy="47" r="3.6" fill="#C9C3C7"/>`).join('') +
        `<rect x="66" y="50" width="72" height="44" rx="14" fill="#FDE3E8"/><path d="M118 92 L132 105 L110 93 Z" fill="#FDE3E8"/>` +
        `<rect x="86" y="70" width="32" height="4" rx="2" fill="#F6B3C1"/>`,
    ),
  },
  {
    file: 'img_net_break.png',
    width: 180,
    height: 130,
    svg: svg(
      180,
      130,
      floorShadow +
        `<g fill="#ECEEF1"><circle cx="66" cy="74" r="22"/><circle cx="92" cy="56" r="30"/><circle cx="120" cy="74" r="22"/><rect x="44" y="66" width="98" height="30" rx="15"/></g>` +
        arc(92, 92, 10) +
        arc(92, 92, 19) +
        `<circle cx="92" cy="90" r="3.4" fill="#B9BCC6"/>` +
        `<path d="M70 56 L116 102" stroke="#F3596D" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
];

/**
 * Kept apart from the icons because they go into another folder and need a larger palette. At 3×
 * the page ground comes out at 1125 × 2436 pixels.
 */
const images: Drawing[] = [
  {
    file: 'button_delete.png',
    width: 30,
    height: 22,
    svg: svg(
      30,
      22,
      `<path d="M10.5 2.5 L26.5 2.5 Q28 2.5 28 4 L28 18 Q28 19.5 26.5 19.5 L10.5 19.5 L2.5 11 Z" fill="none" stroke="#201F1E" stroke-width="1.6" stroke-linejoin="round"/>` +
        `<path d="M14.8 7.8 L21.2 14.2 M21.2 7.8 L14.8 14.2" stroke="#201F1E" stroke-width="1.6" stroke-linecap="round"/>`,
    ),
  },
  { file: 'img_tavren_bg.png', width: 375, height: 812, svg: entranceGround },
];

// The icons are mostly flat colours with few soft shades, so 128 palette entries are used for
// them. The call is awaited, so its browser has closed before the next call starts another.
await drawPictures(icons, { folder: 'assets/icons', transparent: true, colours: 128 });
// The ground is one smooth blush: a full palette keeps its gradient free of bands.
await drawPictures(images, { folder: 'assets/images', transparent: true, colours: 256 });
