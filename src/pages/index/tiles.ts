// The four tile boxes of the home tab. They are fixed, except the reading box, which offers the
// textbook reader only for a book that has one.
import { buildRoute } from '@/shell';
import { DRILL_ROUTES } from '@/utils/drillRoutes';

export interface HomeTile {
  id: number;
  /** File stem of the tile picture. */
  icon: string;
  name: string;
  /** Second line, reading box only. */
  desc?: string;
  /** Route, possibly with a query. */
  path: string;
  /** Handed to `goPage` as its second argument. */
  check?: boolean;
  background: string;
}

export interface TileBox {
  title: string;
  /** The reading box draws its tiles with a second line. */
  wide: boolean;
  /** "发音口型" keeps its pictures one folder up. */
  pictureFolder: string;
  tiles: HomeTile[];
}

export const WORD_PICKER = '/pagesA/pages/selectWords';
export const EXPORT_TILE_ID = 3;
const PICTURES = '/static/image/learn/v2/';
const MOUTH_PICTURES = '/static/image/learn/';

const TEXTBOOK_TILE: HomeTile = {
  id: 1, icon: '5', name: '学课文', desc: '预习复习磨耳朵',
  path: '/pagesA/pages/photoRead/sentenceRead?type=d', check: false, background: '#EAF7FF',
};
const PHOTO_READ_TILE: HomeTile = {
  id: 2, icon: '6', name: '拍照阅读', desc: '英语课本拍照导入',
  path: '/pagesA/pages/photoRead/index', check: true, background: '#FFF4E6',
};

const STUDY_TOOLS: HomeTile[] = [
  { id: 1, icon: 'study-1', name: '错词本', path: '/pagesA/pages/my/mistakeList', check: false, background: '#FFF0F0' },
  { id: 2, icon: 'study-2', name: '收藏本', path: '/pagesA/pages/my/collect', check: false, background: '#FFF8E5' },
  {
    id: EXPORT_TILE_ID, icon: 'study-3', name: '单词导出',
    path: DRILL_ROUTES.export, check: false, background: '#EEF3FF',
  },
];

const PHONICS: HomeTile[] = [
  { id: 1, icon: 'word-1', name: '自然拼读', path: '/pagesA/pages/soundmark/spell', check: true, background: '#EFFAF4' },
  { id: 2, icon: 'word-2', name: '音标组', path: '/pagesA/pages/soundmark/phonetic', check: true, background: '#F3F0FF' },
  { id: 3, icon: 'word-3', name: '词根词缀', path: '/pagesA/pages/soundmark/root', check: true, background: '#FFF3EC' },
];

const PRONUNCIATION: HomeTile[] = [
  { id: 1, icon: 'fy-1', name: '美式发音规范', path: '/pagesA/pages/soundmark/usa', check: false, background: '#EEF6FF' },
  { id: 2, icon: 'fy-2', name: '英式发音规范', path: '/pagesA/pages/soundmark/uk', check: false, background: '#FFF1F4' },
  { id: 3, icon: 'fy-3', name: '拼读基础', path: '/pagesA/pages/soundmark/phonics', check: true, background: '#F0FAF1' },
  { id: 4, icon: 'fy-4', name: '拼读进阶', path: '/pagesA/pages/soundmark/phonicsHandbook', check: true, background: '#FFF8E8' },
];

function hasTextbook(book: { textbook_id?: unknown } | null | undefined): boolean {
  const id = book?.textbook_id;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

export function tileBoxes(book: { textbook_id?: unknown } | null | undefined): TileBox[] {
  return [
    {
      title: '读课文', wide: true, pictureFolder: PICTURES,
      tiles: hasTextbook(book) ? [TEXTBOOK_TILE, PHOTO_READ_TILE] : [PHOTO_READ_TILE],
    },
    { title: '学习工具', wide: false, pictureFolder: PICTURES, tiles: STUDY_TOOLS },
    { title: '音标字母', wide: false, pictureFolder: PICTURES, tiles: PHONICS },
    { title: '发音口型', wide: false, pictureFolder: MOUTH_PICTURES, tiles: PRONUNCIATION },
  ];
}

export function tilePicture(box: TileBox, tile: HomeTile): string {
  return `${box.pictureFolder}${tile.icon}.png`;
}

/**
 * Where a tile tap leads. The export tile opens the word picker with its whole record, as the
 * drill catalogue's cards do; the picker then opens the export page.
 */
export function tileRoute(box: TileBox, tile: HomeTile): string {
  if (box.title === '学习工具' && tile.id === EXPORT_TILE_ID) {
    const record = { id: tile.id, icon: tile.icon, name: tile.name, path: tile.path, background: tile.background };
    return buildRoute(WORD_PICKER, { info: JSON.stringify(record) });
  }
  return tile.path;
}
