// Pictures of the AI companion tab drawn by script: the AI teacher 乐乐, the entry icons, the
// essay-correction picture, the small arrow, the covers of the listening books by school level,
// and the pictures of the six AI chats and their greeting.
// Drawn at twice their size (the group's scale).

const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\"";

/**
 * Wraps a body in a square picture. The viewBox has the same size as the width and height, so the
 * coordinates in a body are plain units of that square: a 48 picture runs from 0 to 48 both ways.
 * The body is pasted in unescaped, so it has to be valid SVG markup.
 */
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/**
 * Shapes paint in the order written: shoulders first, then face, hair, glasses and mouth, and the
 * speech bubble last. Moving the hair above the face circle would hide most of it behind the skin
 * colour.
 */
const lele = svg(120, `
  <circle cx="60" cy="60" r="56" fill="#fff" fill-opacity=".25"/>
  <path d="M26 116c3-24 16-36 34-36s31 12 34 36z" fill="#ffb534"/>
  <circle cx="60" cy="54" r="30" fill="#ffe0c2"/>
  <path d="M28 50c0-22 14-32 32-32s32 10 32 32c-10-10-22-14-40-12-10 1-18 6-24 12z" fill="#3b2a20"/>
  <rect x="36" y="48" width="20" height="14" rx="6" fill="none" stroke="#1f2430" stroke-width="3"/>
  <rect x="64" y="48" width="20" height="14" rx="6" fill="none" stroke="#1f2430" stroke-width="3"/>
  <path d="M56 54h8" stroke="#1f2430" stroke-width="3"/>
  <circle cx="46" cy="55" r="3" fill="#1f2430"/><circle cx="74" cy="55" r="3" fill="#1f2430"/>
  <path d="M50 70q10 8 20 0" fill="none" stroke="#c0504d" stroke-width="3" stroke-linecap="round"/>
  <rect x="86" y="14" width="30" height="22" rx="8" fill="#fff"/><path d="M92 36l-4 8 10-8z" fill="#fff"/>
  <text x="101" y="30" text-anchor="middle" ${FONT} font-size="12" font-weight="700" fill="#1fa98d">Hi</text>`);

/** [icon number, colour, inner shape] of the entry icons "/static/image/learn/AI/<n>.png". */
const ICONS = [
  [1, '#4d96ff', '<path d="M16 18h16a4 4 0 0 1 4 4v8a4 4 0 0 1-4 4h-8l-6 5v-5h-2a4 4 0 0 1-4-4v-8a4 4 0 0 1 4-4z" fill="#fff"/>'],
  [2, '#9b5de5', '<path d="M15 14h14l5 5v16H15z" fill="#fff"/><path d="M19 24h11M19 29h8" stroke="#9b5de5" stroke-width="2.5" stroke-linecap="round"/>'],
  [3, '#2bb79b', `<text x="18" y="30" text-anchor="middle" ${FONT} font-size="13" font-weight="700" fill="#fff">A</text><text x="31" y="34" text-anchor="middle" ${FONT} font-size="12" font-weight="700" fill="#fff">文</text>`],
  [4, '#ff9f43', '<path d="M14 32l16-16 4 4-16 16h-4z" fill="#fff"/><path d="M14 36h20" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>'],
  [5, '#ef476f', '<path d="M12 16c5-2 9-1 12 2 3-3 7-4 12-2v18c-5-2-9-1-12 2-3-3-7-4-12-2z" fill="#fff"/><path d="M24 18v18" stroke="#ef476f" stroke-width="2"/>'],
  [6, '#118ab2', '<circle cx="24" cy="24" r="11" fill="none" stroke="#fff" stroke-width="3"/><text x="24" y="29" text-anchor="middle" ' + FONT + ' font-size="13" font-weight="700" fill="#fff">?</text>'],
  [7, '#06a77d', '<rect x="13" y="15" width="22" height="20" rx="3" fill="#fff"/><path d="M17 22l3 3 5-6M17 30h12" fill="none" stroke="#06a77d" stroke-width="2.5" stroke-linecap="round"/>'],
];

/**
 * The tile leaves a margin of 2 on every side of the 48 box, and the inner shape follows it so
 * that it paints on top. Some inner shapes repeat the tile's colour to look cut out, as the lines
 * of icon 2 do with #9b5de5, so a colour changed in ICONS must change in both places.
 */
const icon = (colour, inner) => svg(48, `<rect x="2" y="2" width="44" height="44" rx="14" fill="${colour}"/>${inner}`);

/**
 * Built on the same tile as the numbered icons. The lens is a tile-coloured circle of radius 6
 * under a white one of radius 3, which leaves a ring 3 wide on the white camera body.
 */
const aiPhoto = svg(48, `
  <rect x="2" y="2" width="44" height="44" rx="14" fill="#ff7a45"/>
  <rect x="10" y="16" width="28" height="20" rx="4" fill="#fff"/><rect x="18" y="12" width="12" height="6" rx="2" fill="#fff"/>
  <circle cx="24" cy="26" r="6" fill="#ff7a45"/><circle cx="24" cy="26" r="3" fill="#fff"/>`);

/**
 * Draws one stroke from (4,2) through the tip at (8,6) to (4,10), with no backdrop, so everything
 * around the arrow stays transparent.
 */
const arrow = svg(12, '<path d="M4 2l4 4-4 4" fill="none" stroke="#1fa98d" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>');

/** [file, level text, colour, light colour] of the listening-book covers. */
const COVERS = [
  ['xxsw', '小学', '#ff9f43', '#ffe8cc'],
  ['czsw', '初中', '#4d96ff', '#dbe9ff'],
  ['gzsw', '高中', '#9b5de5', '#efe3ff'],
];

/**
 * The level text is centred on x = 27, the middle of the light panel (16 + 22 / 2). Two characters
 * at size 9 take about 18 of the panel's 22, so a third would spill over its edges. The spine is
 * black at 12 % opacity, which darkens whatever cover colour it lies on.
 */
const cover = (level, colour, light) => svg(48, `
  <rect x="6" y="4" width="36" height="40" rx="4" fill="${colour}"/>
  <rect x="10" y="4" width="3" height="40" fill="#000" fill-opacity=".12"/>
  <rect x="16" y="10" width="22" height="14" rx="3" fill="${light}"/>
  <text x="27" y="21" text-anchor="middle" ${FONT} font-size="9" font-weight="700" fill="${colour}">${level}</text>
  <path d="M18 30h18M18 35h12" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`);

/** Chat pictures "/static/image/AI/a<id>.png", one per AI chat, as [chat id, icon number it borrows]. */
const CHATS = [[1, 1], [2, 6], [3, 2], [4, 4], [7, 7], [8, 5]];

/**
 * Lists the pictures as jobs of SVG text and a target path relative to the static folder; nothing
 * is rendered or written here. Only the avatar gives a width and height, because it reuses the 120
 * drawing of the teacher for a picture of 60.
 */
export function aiPictureJobs() {
  return [
    { svg: lele, target: 'image/AI/lele.png' },
    { svg: lele, target: 'image/AI/avatar.png', width: 60, height: 60 },
    ...CHATS.map(([chat, number]) => {
      // Looks the icon up by its number, not its position. Chat 2 borrows icon 6, so a2.png gets
      // the same question mark as image/learn/AI/6.png. A number that is missing from ICONS makes
      // find return undefined, and the destructuring then throws.
      const [, colour, inner] = ICONS.find(([n]) => n === number);
      return { svg: icon(colour, inner), target: `image/AI/a${chat}.png` };
    }),
    ...ICONS.map(([number, colour, inner]) => ({ svg: icon(colour, inner), target: `image/learn/AI/${number}.png` })),
    { svg: aiPhoto, target: 'image/learn/ai-photo.png' },
    { svg: arrow, target: 'icon/arrow-icon.png' },
    ...COVERS.map(([file, level, colour, light]) => ({ svg: cover(level, colour, light), target: `image/read/${file}.png` })),
  ];
}
