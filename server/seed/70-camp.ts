// Seed: two course camps — one of three levels (小雨 holds a place in the first; the last has no
// book or camp of its own), one of a single level — and two course videos, one without a
// category. Pictures and clips are ours, under "/media/camp/" and "/media/course/".
import type { Database } from 'better-sqlite3';
import { SEED_PHONES } from './01-users';

export const CAMP_MEDIA = '/media/camp/';
export const COURSE_MEDIA = '/media/course/';

interface SeedLevel {
  community_id: number;
  picture: string;
  contents: string[];
  book_id: string | null;
  camp_id: string | null;
  sku_id: number;
  /** Seed phones that hold a place in the level. */
  heldBy?: string[];
}

interface SeedCamp {
  id: number;
  camp_name: string;
  subtitle: string;
  cover: string;
  levels: SeedLevel[];
}

export const SEED_CAMPS: SeedCamp[] = [
  {
    id: 1,
    camp_name: '21天单词打卡营',
    subtitle: '每天15分钟，跟着课本记单词',
    cover: 'cover-words',
    levels: [
      { community_id: 101, picture: 'level-1', contents: ['三年级', '每日打卡', '老师点评'], book_id: '1', camp_id: '11', sku_id: 1001, heldBy: [SEED_PHONES.complete] },
      { community_id: 102, picture: 'level-2', contents: ['四年级', '每日打卡', '闯关练习'], book_id: '3', camp_id: '12', sku_id: 1002 },
      { community_id: 103, picture: 'level-3', contents: ['体验课', '不限年级'], book_id: null, camp_id: null, sku_id: 1003 },
    ],
  },
  {
    id: 2,
    camp_name: '自然拼读启蒙营',
    subtitle: '听音会拼，见词能读',
    cover: 'cover-phonics',
    levels: [{ community_id: 201, picture: 'level-4', contents: ['零基础', '26个字母'], book_id: '4', camp_id: '21', sku_id: 2001 }],
  },
];

export const SEED_VIDEOS = [
  {
    id: 1,
    name: '字母a的发音',
    des: '跟着老师读准短元音 /æ/',
    // The picture with a handler and the script must never reach the screen as such.
    content:
      '<p>本节课学习字母 <b>a</b> 在单词中的短元音发音，例如 apple、cat、bag。</p>'
      + `<p><img src="${CAMP_MEDIA}course-detail.png" onerror="alert(1)" alt="课堂板书"></p>`
      + '<script>alert(2)</script><p>看完视频后，试着读一读：map、hat、fan。</p>',
    path: `${COURSE_MEDIA}letter-a.webm`,
    classify_name: '自然拼读',
  },
  {
    id: 2,
    name: '每日单词小课',
    des: '五分钟复习今天的新单词',
    content: '<p>复习今天学过的单词，先听后读，再拼一拼。</p>',
    path: `${COURSE_MEDIA}daily-words.webm`,
    classify_name: null,
  },
];

export default function seedCamps(db: Database): void {
  const camp = db.prepare('INSERT INTO course_camps (id, sort, camp_name, subtitle, img_square) VALUES (?, ?, ?, ?, ?)');
  const level = db.prepare(
    `INSERT INTO camp_levels (community_id, course_camp_id, sort, background, left_title, right_picture, contents, book_id, camp_id, sku_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const place = db.prepare('INSERT INTO camp_places (user_id, community_id) SELECT id, ? FROM users WHERE mobile = ? AND parent_id IS NULL');
  for (const [campIndex, entry] of SEED_CAMPS.entries()) {
    camp.run(entry.id, campIndex, entry.camp_name, entry.subtitle, `${CAMP_MEDIA}${entry.cover}.png`);
    for (const [levelIndex, item] of entry.levels.entries()) {
      level.run(
        item.community_id, entry.id, levelIndex,
        `${CAMP_MEDIA}${item.picture}-bg.png`, `${CAMP_MEDIA}${item.picture}-title.png`, `${CAMP_MEDIA}${item.picture}-art.png`,
        JSON.stringify(item.contents), item.book_id, item.camp_id, item.sku_id,
      );
      for (const phone of item.heldBy ?? []) {
        if (place.run(item.community_id, phone).changes !== 1) throw new Error(`no seed pupil ${phone} to hold a camp place`);
      }
    }
  }
  const video = db.prepare('INSERT INTO course_videos (id, name, des, content, path, classify_name) VALUES (?, ?, ?, ?, ?, ?)');
  for (const item of SEED_VIDEOS) video.run(item.id, item.name, item.des, item.content, item.path, item.classify_name);
}
