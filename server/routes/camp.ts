// "appnative/words/course" and "campaign/v2/receive/schedule/submit": the course camps with their
// levels and claiming a place in a level; "video/getDetail": a course video.
import type { RouteModule } from '../context';
import type { CampLevel, CampPlace, CampSku, CourseCamp, CourseCampList, CourseVideo } from '../../src/api/types';
import { loggedIn, requestToken, userFromToken } from '../auth';
import { body, whole, type FieldSchema } from '../fields';
import { fail, ok, type Known } from '../reply';

/**
 * A row of camp_levels joined with the caller's place. contents holds a JSON array as text, and
 * schedule_member_id is null when the caller has no place in the level.
 */
interface LevelRow {
  community_id: number;
  course_camp_id: number;
  background: string;
  left_title: string;
  right_picture: string;
  contents: string;
  book_id: string | null;
  camp_id: string | null;
  sku_id: number;
  schedule_member_id: number | null;
}

interface VideoRow {
  name: string;
  des: string;
  content: string;
  path: string;
  classify_name: string | null;
}

/**
 * Used by both the schema and the handler, so a malformed claim and an unknown sku read the same
 * to the caller.
 */
const NOT_A_LEVEL = '打卡营级别不存在';
const NO_VIDEO = '视频不存在';
/** More skus than any level has: a longer list is no level's. */
const MAX_SKUS = 10;

/**
 * An entry must have a sku_id. num may be left out, but if sent it has to be 1, the count
 * levelRecord hands out with each sku.
 */
const SKU_INFOS: FieldSchema = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_SKUS,
  items: body({ sku_id: whole(NOT_A_LEVEL), num: whole(NOT_A_LEVEL, 1, 1) }, ['sku_id']),
  message: NOT_A_LEVEL,
};

/**
 * Text that does not parse, or parses to something other than an array, gives an empty list, so
 * one bad row cannot fail the whole camp list. Entries that are not strings are dropped: ["a", 1,
 * "b"] becomes ["a", "b"].
 */
function textList(json: string): string[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

function levelRecord(row: LevelRow): Known<CampLevel> {
  const record: Known<CampLevel> = {
    community_id: row.community_id,
    community_attrs: { 背景: row.background, 左_标题: row.left_title, 右_配图: row.right_picture, contents: textList(row.contents) },
    sku_infos: [{ sku_id: row.sku_id, num: 1 }],
  };
  // A level without a book or camp of its own leaves the fields out, as the maker's server does.
  if (row.book_id !== null) record.book_id = row.book_id;
  if (row.camp_id !== null) record.camp_id = row.camp_id;
  // Left out when the caller holds no place, so the presence of the field is what marks a level as
  // claimed.
  if (row.schedule_member_id !== null) record.schedule_member_id = row.schedule_member_id;
  return record;
}

const camp: RouteModule = (app, ctx) => {
  const { db } = ctx;

  // Anyone may see the camps; with a known token each level says whether the caller holds a place.
  app.get('/appnative/words/course', async (request) => {
    const user = userFromToken(ctx, requestToken(request));
    const camps = db
      .prepare('SELECT id, camp_name, subtitle, img_square FROM course_camps ORDER BY sort, id')
      .all() as { id: number; camp_name: string; subtitle: string; img_square: string }[];
    // The user condition belongs to the join: in the WHERE clause it would drop the levels the
    // caller has no place in. A logged-out caller is bound as null, which equals no user_id, so
    // the levels all come back without a place.
    const levelsOf = db.prepare(
      `SELECT l.*, p.id AS schedule_member_id FROM camp_levels l
       LEFT JOIN camp_places p ON p.community_id = l.community_id AND p.user_id = ?
       WHERE l.course_camp_id = ? ORDER BY l.sort, l.community_id`,
    );
    const list: Known<CourseCamp>[] = camps.map((row) => ({
      id: row.id,
      detail: { img_square: row.img_square, camp_name: row.camp_name, subtitle: row.subtitle },
      levels: (levelsOf.all(user?.id ?? null, row.id) as LevelRow[]).map(levelRecord),
    }));
    return ok<CourseCampList>({ camps: list });
  });

  app.post<{ Body: { id: number } }>('/api.video/getDetail', {
    schema: { body: body({ id: whole(NO_VIDEO) }, ['id'], NO_VIDEO) },
  }, async (request) => {
    const row = db.prepare('SELECT name, des, content, path, classify_name FROM course_videos WHERE id = ?').get(request.body.id) as VideoRow | undefined;
    if (!row) return fail(NO_VIDEO);
    const video: Known<CourseVideo> = { name: row.name, des: row.des, content: row.content, fileUrlFile: { path: row.path } };
    if (row.classify_name !== null) video.getClassifyAttr = { name: row.classify_name };
    return ok<CourseVideo>(video);
  });

  // Only the claim needs a login, and request.user is set inside this scope; the two routes above
  // stay open to everyone.
  app.register(loggedIn(async (app) => {
    // The skus must be those of exactly one level; a second claim of a level answers the place held.
    app.post<{ Body: { sku_infos: CampSku[] } }>('/campaign/v2/receive/schedule/submit', {
      schema: { body: body({ sku_infos: SKU_INFOS }, ['sku_infos'], NOT_A_LEVEL) },
    }, async (request) => {
      // A sku listed twice is looked up once.
      const skuIds = [...new Set(request.body.sku_infos.map((sku) => sku.sku_id))];
      const levelOf = db.prepare('SELECT community_id FROM camp_levels WHERE sku_id = ?');
      // An unknown sku puts undefined into the set. Next to a known one that makes two entries, so
      // the claim is refused by size; with unknown skus alone the size is 1, and the check for
      // undefined refuses it.
      const levels = new Set(skuIds.map((id) => (levelOf.get(id) as { community_id: number } | undefined)?.community_id));
      const [communityId] = [...levels];
      if (levels.size !== 1 || communityId === undefined) return fail(NOT_A_LEVEL);
      db.prepare('INSERT OR IGNORE INTO camp_places (user_id, community_id) VALUES (?, ?)').run(request.user.id, communityId);
      // Reads the id back instead of using the insert's result, because an ignored insert creates
      // no row and its lastInsertRowid would belong to some earlier one.
      const place = db.prepare('SELECT id FROM camp_places WHERE user_id = ? AND community_id = ?').get(request.user.id, communityId) as { id: number };
      return ok<CampPlace>({ schedule_member_id: place.id }, { msg: '领取成功' });
    });
  }));
};

export default camp;
