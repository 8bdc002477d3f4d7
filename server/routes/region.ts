// Regions and grades: the region list, setting a region, and storing the grade a pupil chose.
import type { RouteModule, ServerContext } from '../context';
import { loggedIn, requestToken, userFromToken } from '../auth';
import { body, text } from '../fields';
import { fail, ok } from '../reply';
import { bodyOf, textOf } from '../studyData';

const BAD_GRADE = '年级不正确';
const GRADE_BODY = body({ data: body({ grade: text(BAD_GRADE, 10) }, ['grade'], BAD_GRADE) }, ['data'], BAD_GRADE);

interface RegionRow {
  id: number;
  province_name: string;
  city_name: string;
  uni_admin_id: number;
}

/** The `location` cookie text of a region: URI-encoded province "_" city "_" uni_admin_id. */
export function locationCookieOf(region: RegionRow): string {
  return encodeURIComponent(`${region.province_name}_${region.city_name}_${region.uni_admin_id}`);
}

function allRegions(ctx: ServerContext): RegionRow[] {
  return ctx.db.prepare('SELECT id, province_name, city_name, uni_admin_id FROM regions ORDER BY sort, id').all() as RegionRow[];
}

/** The region a `location` cookie names, when its id and names agree with the region table. */
export function regionFromCookie(ctx: ServerContext, raw: string | undefined): RegionRow | null {
  if (!raw) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const [province, city, id] = decoded.split('_');
  if (!province || !city || !/^\d+$/.test(id ?? '')) return null;
  const row = ctx.db
    .prepare('SELECT id, province_name, city_name, uni_admin_id FROM regions WHERE uni_admin_id = ? AND province_name = ? AND city_name = ?')
    .get(Number(id), province, city) as RegionRow | undefined;
  return row ?? null;
}

function isGradeCode(ctx: ServerContext, code: string): boolean {
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM grades WHERE (has_term = 0 AND code = ?)
         OR (has_term = 1 AND EXISTS (SELECT 1 FROM terms WHERE grades.code || terms.code = ?))`,
    )
    .get(code, code);
  return row !== undefined;
}

const region: RouteModule = (app, ctx) => {
  app.get('/app/location', async (request) => {
    const rows = allRegions(ctx);
    const groups: { province_name: string; children: { city_name: string; uni_admin_id: number }[] }[] = [];
    for (const row of rows) {
      let group = groups.find((entry) => entry.province_name === row.province_name);
      if (!group) {
        group = { province_name: row.province_name, children: [] };
        groups.push(group);
      }
      group.children.push({ city_name: row.city_name, uni_admin_id: row.uni_admin_id });
    }
    // The stand-in places a pupil in their own region, anyone else in the first one listed.
    const user = userFromToken(ctx, requestToken(request));
    const current = (user?.region_id ? rows.find((row) => row.id === user.region_id) : undefined) ?? rows[0];
    return {
      code: 0,
      message: '',
      data: { cur_province: current?.province_name ?? '', cur_city: current?.city_name ?? '', groups },
    };
  });

  app.post('/app/setlocation', async (request) => {
    const body = bodyOf(request);
    const row = ctx.db
      .prepare('SELECT id, province_name, city_name, uni_admin_id FROM regions WHERE province_name = ? AND city_name = ?')
      .get(textOf(body.province), textOf(body.city)) as RegionRow | undefined;
    if (!row) return { retcode: 'FAIL', description: '暂不支持该地区' };
    return { retcode: 'SUCC', description: '', location_cookie_str: locationCookieOf(row) };
  });

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { data: { grade: string } } }>('/appnative/report_grade/', { schema: { body: GRADE_BODY } }, async (request) => {
      const { user } = request;
      const { grade } = request.body.data;
      if (!isGradeCode(ctx, grade)) return fail(BAD_GRADE);
      // The region travels as the `location` cookie the grade page stored; an unknown one is left out.
      const place = regionFromCookie(ctx, request.cookies.location);
      // The grade's textbook becomes the current book (and goes on the pupil's shelf), so a pupil who
      // has just chosen a grade has words to learn; a grade without books keeps the book it had.
      const gradeBook = ctx.db.prepare('SELECT id FROM books WHERE grade = ? ORDER BY sort, id LIMIT 1').get(grade) as
        | { id: number }
        | undefined;
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET usergrade = ? WHERE id = ?').run(grade, user.id);
        if (gradeBook) {
          ctx.db.prepare('UPDATE users SET current_book_id = ? WHERE id = ?').run(gradeBook.id, user.id);
          ctx.db.prepare('INSERT OR IGNORE INTO user_books (user_id, book_id) VALUES (?, ?)').run(user.id, gradeBook.id);
        }
        if (place) {
          ctx.db
            .prepare('UPDATE users SET region_id = ?, location_str = ?, uni_admin_id = ? WHERE id = ?')
            .run(place.id, locationCookieOf(place), place.uni_admin_id, user.id);
        }
      })();
      return ok();
    });
  }));
};

export default region;
