// Every shared API function against a real stand-in server: its path, method and host must be the
// ones the server serves, and the reply must carry what the callers read.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loginAs, startTestServer, type TestServer } from '../../server/testing';
import { SEED_PHONES } from '../../server/seed/01-users';
import { userFromToken } from '../../server/auth';

/**
 * Used in type position, so it is erased and loads nothing; the module itself may load only after
 * `beforeAll` has stubbed the host.
 */
type Api = typeof import('./index');

let server: TestServer;
let api: Api;
let bookId: number;
let unitId: number;
let wordId: number;
/**
 * The property names come from the column aliases of the query below and match the parameters of
 * `collectWord`, which is why its case can spread this object.
 */
let collect: { package_id: number; unit_id: number };
/**
 * Fixed before the first case runs, so a case ahead of `getStudyFigures` that changed the pupil's
 * number of study days would make that one fail.
 */
let studyDays: number;

beforeAll(async () => {
  // The server has to be up first, since its address goes into the stub on the next line.
  server = await startTestServer();
  vi.stubEnv('VITE_APPS_HOST', server.url);
  vi.resetModules();
  api = await import('./index');
  const { nodeTransport } = await import('@/testing/nodeTransport');
  // Imported after the reset as well, so this is the same module instance that anything loaded
  // through `./index` gets. A static import at the top of the file would set the transport on a
  // different instance.
  (await import('@/platform/http')).setHttpTransport(nodeTransport);
  const login = loginAs(server.ctx, SEED_PHONES.complete);
  // The calls below name no user, for example `getBookInfo()` sends an empty object, so the login
  // has to come from this entry. The logout test reads the token back from it.
  localStorage.setItem('user', JSON.stringify({ userInfo: { id: login.user.id, token: login.token } }));
  // The seeded user must have a current book: the unit is looked up in this book and the word in
  // that unit, and without a row the `.id` read would throw.
  bookId = login.user.current_book_id!;
  const db = server.ctx.db;
  unitId = (db.prepare('SELECT id FROM units WHERE book_id = ? ORDER BY sort LIMIT 1').get(bookId) as { id: number }).id;
  // First word of the first unit by `sort`, which is what lets the `getUnitWords` case expect this
  // id at `data.list.0` when it asks for ascending order.
  wordId = (db.prepare('SELECT word_id FROM unit_words WHERE unit_id = ? ORDER BY sort LIMIT 1').get(unitId) as { word_id: number }).word_id;
  collect = db
    .prepare('SELECT b.id AS package_id, u.id AS unit_id FROM collect_books b JOIN collect_units u ON u.package_id = b.id WHERE b.user_id = ? ORDER BY u.sort DESC LIMIT 1')
    .get(login.user.id) as { package_id: number; unit_id: number };
  studyDays = (db.prepare('SELECT count(DISTINCT study_date) AS n FROM study_log WHERE user_id = ?').get(login.user.id) as { n: number }).n;
});

afterAll(async () => {
  // Yields the instance set up in `beforeAll`, as long as nothing resets the modules in between.
  (await import('@/platform/http')).setHttpTransport(null);
  vi.unstubAllEnvs();
  await server.close();
});

describe('the shared API functions on the stand-in server', () => {
  // Call and check are functions because the table is built while tests are collected, before
  // `beforeAll` has filled `bookId`, `unitId` and the others; plain values would be undefined. The
  // rows share one database and run from top to bottom, so their order matters. `listPhotoBooks`
  // expects a count of 2 and must precede `importSentences`, which adds a book, and
  // `deletePhotoBook`, which removes 1002; `getBookshelf` has to read the shelf before
  // `removeBookFromShelf` takes a book off.
  it.each<[string, () => Promise<unknown>, (reply: unknown) => void]>([
    ['getUserInfo', () => api.getUserInfo(), (r) => expect(r).toMatchObject({ data: { token: expect.any(String), sub_userlist: expect.any(Array) } })],
    ['getBookInfo without an argument', () => api.getBookInfo(), (r) => expect(r).toHaveProperty('data.book_id', bookId)],
    ['getBookInfo of a book', () => api.getBookInfo({ book_id: bookId }), (r) => expect(r).toHaveProperty('data.study_record')],
    ['getBookStudyStats', () => api.getBookStudyStats({ book_id: bookId }), (r) => expect(r).toHaveProperty('data.is_plan', 2)],
    ['getPlanDays', () => api.getPlanDays({ book_id: bookId }), (r) => expect(r).toHaveProperty('data.0.plan_time')],
    ['reportCurrentBook', () => api.reportCurrentBook({ book_id: bookId }), (r) => expect(r).toHaveProperty('status', 0)],
    ['getCollectBooks', () => api.getCollectBooks(), (r) => expect(r).toHaveProperty('data.list.0.units')],
    ['collectWord', () => api.collectWord({ ...collect, id: wordId }), (r) => expect(r).toHaveProperty('msg', '收藏成功')],
    ['reportWrongWord', () => api.reportWrongWord({ word_id: wordId }), (r) => expect(r).toHaveProperty('status', 0)],
    [
      'exerciseWebPage',
      () => api.exerciseWebPage({ book_id: bookId, unit_ids: JSON.stringify([unitId]), type: '词义辨析' }),
      (r) => expect(r).toHaveProperty('data.exercise_url', expect.stringContaining('/exercise-page/?')),
    ],
    ['updateWordLabel with a mark', () => api.updateWordLabel({ book_id: bookId, word_id: wordId, label_id: 1, is_shou: 1 }), (r) => expect(r).toHaveProperty('status', 0)],
    ['updateWordLabel with a step', () => api.updateWordLabel({ book_id: bookId, word_id: wordId, learn: true }), (r) => expect(r).toHaveProperty('status', 0)],
    ['getBookUnits', () => api.getBookUnits({ id: bookId }), (r) => expect(r).toMatchObject({ data: expect.arrayContaining([{ id: unitId, title: expect.any(String), module_name: expect.any(String) }]) })],
    [
      'getUnitWords',
      () => api.getUnitWords({ unit_id: unitId, book_id: bookId, page: 1, page_size: 100, sort: 'asc', status: '' }),
      (r) => expect(r).toHaveProperty('data.list.0.id', wordId),
    ],
    ['getListeningBooks', () => api.getListeningBooks(), (r) => expect(r).toMatchObject({ data: { list: expect.arrayContaining([{ id: expect.any(Number), name: expect.any(String), level: '小学' }]) } })],
    ['getChatLastReplies', () => api.getChatLastReplies(), (r) => expect(r).toHaveProperty('data.list.0.replay', expect.any(String))],
    ['listPhotoBooks', () => api.listPhotoBooks({ page: 1, page_size: 100 }), (r) => expect(r).toMatchObject({ data: { count: 2, list: expect.arrayContaining([expect.objectContaining({ book_name: '&#?%+ 书' })]) } })],
    ['getPhotoBook', () => api.getPhotoBook({ book_id: 1002 }), (r) => expect(r).toHaveProperty('data.book_name', '&#?%+ 书')],
    ['getPhotoBookUnits', () => api.getPhotoBookUnits({ book_id: 1002 }), (r) => expect(r).toHaveProperty('data.0.pages.0.count', 1)],
    ['getTextbookLevels', () => api.getTextbookLevels(), (r) => expect(r).toHaveProperty('data.0.children.0.books.0.book_id', 1)],
    ['importSentences', () => api.importSentences({ unit_name: 'U1', page_name: 'P1', text: 'Hi.', book_name: '自定义教材3' }), (r) => expect(r).toHaveProperty('data.book_id', expect.any(Number))],
    ['deletePhotoBook', () => api.deletePhotoBook({ book_id: 1002 }), (r) => expect(r).toHaveProperty('msg', '删除成功')],
    ['listGeneratedArticles', () => api.listGeneratedArticles({ page: 1, page_size: 100 }), (r) => expect(r).toHaveProperty('data.list.0.title_en', 'My Happy Family')],
    ['getArticleThemes', () => api.getArticleThemes(), (r) => expect(r).toHaveProperty('data.0', { id: 1, name: '校园生活' })],
    ['submitArticle', () => api.submitArticle({ words: 'hello,red', word_limit: '30', theme_id: 1 }), (r) => expect(r).toHaveProperty('msg', '提交成功')],
    [
      'getArticleDetail',
      () => api.listGeneratedArticles({ page: 1 }).then((list) => api.getArticleDetail({ id: (list.data as { list: { id: number }[] }).list[0].id })),
      (r) => expect(r).toHaveProperty('data.sentences.0.audio_url', expect.stringContaining('/api/ai/tts?')),
    ],
    ['getRecordDates', () => api.getRecordDates(), (r) => expect(r).toHaveProperty('data.0', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/))],
    ['lookupWord', () => api.lookupWord({ name: 'hello', detail: 1 }), (r) => expect(r).toHaveProperty('data.sentences.sentence')],
    ['addSubAccount', () => api.addSubAccount({ username: '小练' }), (r) => expect(r).toHaveProperty('code', 0)],
    ['printWords', () => api.printWords({ words: 'hello,red', word: 1, type: 2, yb: 0 }), (r) => expect(r).toHaveProperty('data.data.pdf_url', expect.stringMatching(/^\/upload\/pdf\/.+\.pdf$/))],
    ['getBookLevels', () => api.getBookLevels(), (r) => expect(r).toHaveProperty('data.1.children.0.books.0.book_id', bookId)],
    ['getBookshelf', () => api.getBookshelf(), (r) => expect(r).toHaveProperty('data.list.0.book_count')],
    ['searchWords', () => api.searchWords({ kw: 'HELLO', page: 1, page_size: 20, book_id: bookId }), (r) => expect(r).toHaveProperty('data.list.0.word', 'hello')],
    ['removeBookFromShelf', () => api.removeBookFromShelf({ id: bookId }), (r) => expect(r).toHaveProperty('status', 0)],
    ['getStudyDates', () => api.getStudyDates(), (r) => expect(r).toHaveProperty('data.0', expect.stringMatching(/^\d{4}-[1-9]\d?-[1-9]\d?$/))],
    ['getStudyFigures', () => api.getStudyFigures(), (r) => expect(r).toMatchObject({ data: { study_stat: { total_words: expect.any(Number), shou_words: expect.any(Number), study_days: studyDays } } })],
    ['updateProfile with an avatar', () => api.updateProfile({ avatar: '/media/avatar/boy1.png' }), (r) => expect(r).toHaveProperty('status', 0)],
    ['updateProfile with a nickname', () => api.updateProfile({ nickname: '小雨' }), (r) => expect(r).toHaveProperty('status', 0)],
    ['getFeedbackTypes', () => api.getFeedbackTypes(), (r) => expect(r).toHaveProperty('data.list.0', { id: expect.any(Number), name: expect.any(String) })],
    ['getCourseCamps', () => api.getCourseCamps(), (r) => expect(r).toHaveProperty('data.camps.0.levels.0.schedule_member_id')],
    ['claimCampPlace', () => api.claimCampPlace({ sku_infos: [{ sku_id: 1002, num: 1 }] }), (r) => expect(r).toHaveProperty('data.schedule_member_id')],
    ['getCourseVideo', () => api.getCourseVideo({ id: '1' }), (r) => expect(r).toHaveProperty('data.fileUrlFile.path')],
    ['addFeedback', () => api.addFeedback({ tid: 1, desc: '单词读音不对', contact: '13800000001' }), (r) => expect(r).toHaveProperty('code', 0)],
    [
      'getDayStudyRecords',
      () => api.getStudyDates().then((dates) => api.getDayStudyRecords({ date: (dates.data as string[])[0] })),
      (r) => expect(r).toHaveProperty('data.list.0', expect.objectContaining({ word_name: expect.any(String), pin_write: expect.any(Number) })),
    ],
    ['listCommissionRecords', () => api.listCommissionRecords({ page: 1, page_size: 50 }), (r) => expect(r).toMatchObject({ data: { list: expect.any(Array), count: 51 } })],
  ])('%s', async (_name, call, check) => {
    const reply = (await call()) as { status?: number; code?: number };
    // Some endpoints answer with `code` instead of `status`. `{ status: 1 }` fails here, and so
    // does a reply with neither field, while `{ code: 0 }` skips this line, so a row for such an
    // endpoint has to check `code` itself, as `addSubAccount` and `addFeedback` do.
    if (reply.code === undefined) expect(reply.status).toBe(0);
    check(reply);
  });

  it('updateWordLabel sets and clears the familiar mark the word lists then show', async () => {
    // Reads the mark back through the word list, because the reply to `updateWordLabel` does not
    // show whether anything was stored.
    const markOf = async () => {
      const reply = await api.getUnitWords({ unit_id: unitId, book_id: bookId, page: 1, page_size: 100, sort: 'asc', status: '' });
      return (reply as { data: { list: { id: number; is_shou?: number }[] } }).data.list.find((word) => word.id === wordId)?.is_shou;
    };
    // An earlier row has already marked this word familiar, so the test sets its own starting
    // point here instead of relying on the state left behind.
    await api.updateWordLabel({ book_id: bookId, word_id: wordId, label_id: 0, is_shou: 1 });
    expect(await markOf()).toBe(1);
    await api.updateWordLabel({ book_id: bookId, word_id: wordId, label_id: 0, is_shou: 2 });
    // `is_shou` is optional in the list, so a cleared mark is accepted in whatever form it takes,
    // a missing field included, as long as it is not 1.
    expect(await markOf()).not.toBe(1);
  });

  // A refusal is an ordinary reply with `status` 1, not a rejected promise. The specific `msg`
  // shows that the request reached the right handler, and the table could not hold these calls
  // because it demands status 0.
  it('bindPaymentCode and addWithdrawal reach their endpoints, which refuse what is not theirs to do', async () => {
    expect(await api.bindPaymentCode({ code_id: 999_999 })).toMatchObject({ status: 1, msg: '请重新上传收款码' });
    // Depends on the call above having been refused: no payment code is bound yet, which is the
    // reason given here.
    expect(await api.addWithdrawal()).toMatchObject({ status: 1, msg: '请先绑定收款码' });
  });

  // Kept out of the table because the object has neither `status` nor `code`, so the shared status
  // check would compare undefined with 0 and fail.
  it('getAppConfig answers the configuration object itself', async () => {
    const config = await api.getAppConfig();
    expect(config).toHaveProperty('url_list.word_uk');
    expect(config).not.toHaveProperty('status');
  });

  it('switchAccount answers the new session at the top level', async () => {
    // The `addSubAccount` row created this account under the same nickname. Run without that row,
    // the query finds no user and reading `id` throws.
    const sub = (server.ctx.db.prepare("SELECT id FROM users WHERE nickname = '小练'").get() as { id: number }).id;
    const reply = await api.switchAccount({ user_id: sub });
    expect(reply).toMatchObject({ user_token: expect.any(String), sessionid: expect.any(String) });
  });

  // Has to stay last: it ends the session the calls above depend on, so a test added after it
  // would need a login of its own.
  it('logout ends the session it was sent with', async () => {
    expect(await api.logout()).toMatchObject({ retcode: 'SUCC' });
    const stored = JSON.parse(localStorage.getItem('user')!) as { userInfo: { token: string } };
    // Asks the server's own lookup in process, since the "SUCC" reply alone would not prove that
    // the token stopped working; null means it no longer leads to a user.
    expect(userFromToken(server.ctx, stored.userInfo.token)).toBeNull();
  });
});
