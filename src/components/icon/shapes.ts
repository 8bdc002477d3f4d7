// The app's icons as SVG paths on a 24×24 grid, named as Vant's icons are, so a name moved from
// `<van-icon name="…">` to `<icon name="…">` keeps its meaning. A stroked shape follows the text
// colour as a 2-unit line; a filled one is solid, its holes (even-odd) showing what lies behind.
export interface IconShape {
  d: string;
  filled?: boolean;
}

const CROSS = 'M6 6l12 12M18 6L6 18';
const CIRCLE = 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z';
const STAR = 'M12 3.1L14.47 9.2L21.04 9.66L15.99 13.9L17.58 20.29L12 16.8L6.42 20.29L8.01 13.9L2.96 9.66L9.53 9.2z';

export const ICON_SHAPES = {
  arrow: { d: 'M9 5l7 7-7 7' },
  'arrow-left': { d: 'M15 5l-7 7 7 7' },
  'arrow-up': { d: 'M5 15l7-7 7 7' },
  'arrow-down': { d: 'M5 9l7 7 7-7' },
  cross: { d: CROSS },
  fail: { d: CROSS },
  success: { d: 'M4.5 12.5l5 5L19.5 7' },
  plus: { d: 'M12 5v14M5 12h14' },
  sort: { d: 'M8 4v16M4 8l4-4 4 4M16 20V4M12 16l4 4 4-4' },
  circle: { d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z' },
  checked: { d: `${CIRCLE}M10.3 16.6L5.9 12.2L7.3 10.8L10.3 13.8L16.7 7.4L18.1 8.8z`, filled: true },
  clear: {
    d: `${CIRCLE}M14.47 7.97L16.03 9.53L13.56 12L16.03 14.47L14.47 16.03L12 13.56L9.53 16.03L7.97 14.47L10.44 12L7.97 9.53L9.53 7.97L12 10.44z`,
    filled: true,
  },
  star: { d: STAR, filled: true },
  'star-o': { d: STAR },
  'setting-o': {
    d:
      'M18.79 10.3L21.41 10.7L21.41 13.3L18.79 13.7L18 15.6L19.57 17.73L17.73 19.57L15.6 18L13.7 18.79L13.3 21.41L10.7 21.41' +
      'L10.3 18.79L8.4 18L6.27 19.57L4.43 17.73L6 15.6L5.21 13.7L2.59 13.3L2.59 10.7L5.21 10.3L6 8.4L4.43 6.27L6.27 4.43' +
      'L8.4 6L10.3 5.21L10.7 2.59L13.3 2.59L13.7 5.21L15.6 6L17.73 4.43L19.57 6.27L18 8.4z' +
      'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
  },
  'apps-o': { d: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z' },
  'notes-o': { d: 'M6 3h9l4 4v14H6zM15 3v4h4M9 12h7M9 16h7' },
  edit: { d: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4' },
  description: { d: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4' },
  'video-o': { d: 'M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5z' },
  'volume-o': { d: 'M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12' },
  search: { d: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM15.5 15.5L20 20' },
} satisfies Record<string, IconShape>;

export type IconName = keyof typeof ICON_SHAPES;

export const isIconName = (name: string): name is IconName => Object.prototype.hasOwnProperty.call(ICON_SHAPES, name);

function svgMarkup(name: IconName, color: string): string {
  const shape: IconShape = ICON_SHAPES[name];
  const paint = shape.filled
    ? `fill="${color}" fill-rule="evenodd"`
    : `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${shape.d}" ${paint}/></svg>`;
}

/**
 * The icon as an image address, for Vant props that take an icon name or a picture (a toast's
 * `icon`, a search field's `left-icon` and `clear-icon`): an address draws a picture instead of
 * the icon font. A picture cannot follow the text colour, so the colour is given here.
 */
export function iconImageUrl(name: IconName, color = '#fff'): string {
  return `data:image/svg+xml,${encodeURIComponent(svgMarkup(name, color))}`;
}
