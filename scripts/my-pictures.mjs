// Pictures of the me tab drawn by script: the nine preset avatars (served by the stand-in under
// /media/avatar/) and the stand-in customer-service WeChat code, which is a pattern, not a real code.

const SKIN = '#ffd9b8';

/** [file, background, hair colour, girl] in the chooser's order; "orla" is the app's mascot. */
const AVATARS = [
  ['orla', '#d9f5ee', null, false],
  ['boy1', '#dbe9ff', '#3b2a20', false],
  ['boy2', '#fff1c9', '#6b4226', false],
  ['boy3', '#e6e0ff', '#1f2430', false],
  ['boy4', '#d8f3dc', '#8a5a2b', false],
  ['girl1', '#ffe0ea', '#3b2a20', true],
  ['girl2', '#fff1c9', '#a0522d', true],
  ['girl3', '#e0f4ff', '#1f2430', true],
  ['girl4', '#f3e5ff', '#5a3825', true],
];

/**
 * Later shapes paint over earlier ones, so the order in the template matters: long hair lies
 * behind shoulders and head, while the fringe, bow and eyes go on top. `girl` also picks the
 * colour of the clothes.
 */
function face(background, hair, girl) {
  const long = girl ? `<path d="M26 58c0-26 12-38 34-38s34 12 34 38v34H82V56H38v36H26z" fill="${hair}"/>` : '';
  const bow = girl ? `<circle cx="88" cy="30" r="7" fill="#ff6f91"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="${background}"/>
  ${long}
  <path d="M24 120c4-22 18-34 36-34s32 12 36 34z" fill="${girl ? '#ff9eb5' : '#6aa9ff'}"/>
  <circle cx="60" cy="58" r="26" fill="${SKIN}"/>
  <path d="M33 54c0-18 12-28 27-28s27 10 27 28c-8-8-20-12-34-10-8 1-14 5-20 10z" fill="${hair}"/>
  ${bow}
  <circle cx="50" cy="62" r="3.5" fill="#333"/><circle cx="70" cy="62" r="3.5" fill="#333"/>
  <path d="M52 72q8 6 16 0" fill="none" stroke="#c0504d" stroke-width="3" stroke-linecap="round"/>
</svg>`;
}

/**
 * Only the background varies here; the eyes and beak come after the body path because they would
 * be hidden beneath it.
 */
function orla(background) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="${background}"/>
  <path d="M30 44l10-20 12 14h16l12-14 10 20v34c0 18-14 30-30 30S30 96 30 78z" fill="#44d7bb"/>
  <circle cx="48" cy="62" r="11" fill="#fff"/><circle cx="72" cy="62" r="11" fill="#fff"/>
  <circle cx="48" cy="63" r="5" fill="#1f2430"/><circle cx="72" cy="63" r="5" fill="#1f2430"/>
  <path d="M56 76l4 6 4-6z" fill="#ffb534"/>
</svg>`;
}

/**
 * A null hair colour is what selects `orla`; passed to `face`, it would end up as the text "null"
 * in the fill attributes.
 */
export function avatarJobs() {
  return AVATARS.map(([name, background, hair, girl]) => ({
    svg: hair ? face(background, hair, girl) : orla(background),
    path: `server/media/avatar/${name}.png`,
  }));
}

/** A square pattern with three corner marks, filled from a fixed seed so it never changes. */
function codePattern(seedValue) {
  const cells = 25;
  const size = 8;
  let seed = seedValue;
  // Each call advances `seed`, which stays below 2147483648, so the result is at least 0 and below
  // 1. The product can exceed 2^53 and be rounded; that repeats identically on each run, but
  // switching to exact integer arithmetic could change the picture.
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const finder = (x, y) => x < 7 && y < 7;
  // Mirroring x or y reuses the top-left test for two more corners: x = 18 gives 24 - 18 = 6,
  // inside, while x = 17 gives 7, outside. The bottom-right corner is filled like the rest.
  const inFinder = (x, y) => finder(x, y) || finder(cells - 1 - x, y) || finder(x, cells - 1 - y);
  let squares = '';
  for (let y = 0; y < cells; y += 1) {
    for (let x = 0; x < cells; x += 1) {
      // The corner test comes first, so corner cells use up no random number; swapping the two
      // tests or the loops would change the pattern.
      if (!inFinder(x, y) && random() < 0.45) squares += `<rect x="${x * size}" y="${y * size}" width="${size}" height="${size}"/>`;
    }
  }
  // Dark 7, white 5 and dark 3 cells wide, stacked in that order to form a ring with a centre. The
  // dark squares carry no fill and take it from the caller's group.
  const mark = (x, y) =>
    `<rect x="${x * size}" y="${y * size}" width="${7 * size}" height="${7 * size}"/>`
    + `<rect x="${(x + 1) * size}" y="${(y + 1) * size}" width="${5 * size}" height="${5 * size}" fill="#fff"/>`
    + `<rect x="${(x + 2) * size}" y="${(y + 2) * size}" width="${3 * size}" height="${3 * size}"/>`;
  // The width is 25 * 8 = 200 units with no margin, so callers add their own.
  return { width: cells * size, marks: `${squares}${mark(0, 0)}${mark(cells - 7, 0)}${mark(0, cells - 7)}` };
}

/**
 * Starting the viewBox at -16 gives the 200-unit pattern a 16-unit white border, 232 in all,
 * without moving its squares.
 */
export function qrcodeJob() {
  const { width, marks } = codePattern(20240601);
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width + 32}" height="${width + 32}" viewBox="-16 -16 ${width + 32} ${width + 32}">
  <rect x="-16" y="-16" width="${width + 32}" height="${width + 32}" fill="#fff"/>
  <g fill="#1f2430">${marks}</g>
</svg>`,
    target: 'image/contact/wx-qrcode.png',
  };
}

/** The seed pupil's bound payment code: a green card around a pattern (not a real code). */
export function paymentCodeJob() {
  // With a width of 200 the card is 280 by 350; the 232-wide white panel at x = 24 is centred, and
  // the shift to 40, 92 leaves 16 units around the pattern.
  const { width, marks } = codePattern(20251118);
  const font = 'WenQuanYi Micro Hei, Noto Sans CJK SC, PingFang SC, sans-serif';
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width + 80}" height="${width + 150}" viewBox="0 0 ${width + 80} ${width + 150}">
  <rect width="${width + 80}" height="${width + 150}" rx="20" fill="#1aad5b"/>
  <text x="${(width + 80) / 2}" y="52" text-anchor="middle" font-family="${font}" font-size="26" font-weight="bold" fill="#fff">收款码（示例）</text>
  <rect x="24" y="76" width="${width + 32}" height="${width + 32}" rx="10" fill="#fff"/>
  <g transform="translate(40 92)" fill="#1f2430">${marks}</g>
</svg>`,
    path: 'server/seed/data/payment-code.png',
  };
}
