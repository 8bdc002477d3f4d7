/*
 * Checks the pure view functions behind the home tab: records go in as plain objects, and
 * captions, counts, bar widths and routes come out, with no page mounted and no service called.
 * Book figures feed the panel and, when no plan is active, the study buttons as well; stats choose
 * between the plan and the unit. Routes are mostly split into path and decoded query before
 * comparison, so those checks depend on what a target page would receive and not on how the string
 * was escaped.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, splitRoute } from '@/shell/query';
import { barPercent, bookCoverUrl, bookPanel, type BookFigures } from './bookPanel';
import { planRowView, type HomeStudyStats } from './planRow';
import { tileBoxes, tilePicture, tileRoute } from './tiles';

/**
 * Unit counts differ from the plan's counts below, so a button that read the wrong record would
 * show it: 3/12 and 0/8 come from here, 2/10 and 1/6 from the plan.
 */
const FIGURES = {
  book_id: 7, unit_id: 71, unit_name: 'Unit 1 Hello',
  unit_words: 12, unit_words_learned: 3, fuxi_words_total: 8, fuxi_words_review: 0,
  study_record: { studyed: 10, shoued: 4 }, wordsCount: 40,
};
/**
 * The two ids differ on purpose in the assertions: plan_id 9 must arrive as id, and id 90 as
 * log_id.
 */
const PLAN = { plan_id: 9, id: 90, new_word_count: 10, yixue_new: 2, review_word_count: 6, yixue_review: 1 };

describe('book panel', () => {
  // Part over whole in percent, clamped: 10 of 40 gives 25, 50 of 40 would be 125 and is held at
  // 100, -5 gives 0. A zero, missing or non-finite operand also gives 0, so no NaN or Infinity
  // reaches a style width.
  it.each([
    ['a normal book', 10, 40, 25],
    ['no words yet', 3, 0, 0],
    ['a missing word count', 3, undefined, 0],
    ['more learned than the book holds', 50, 40, 100],
    ['a negative count', -5, 40, 0],
    ['numbers as text', '10', '40', 25],
    ['text that is no number', 'abc', 40, 0],
    ['an infinite count', Infinity, 40, 0],
    ['an infinite total', 10, Infinity, 0],
    ['NaN', NaN, 40, 0],
  ])('holds the bar width within 0-100 %% for %s', (_case, part, whole, percent) => {
    expect(barPercent(part, whole)).toBe(percent);
  });

  it('shows the four figures with the rounded progress', () => {
    // One of three words is 33.33 percent: the caption rounds it to 33%, while the bar keeps the
    // fraction.
    const panel = bookPanel({ study_record: { studyed: 1, shoued: 2 }, wordsCount: 3 });
    expect(panel.figures).toEqual([
      { caption: '已学习', value: '1' },
      { caption: '已标熟', value: '2' },
      { caption: '总词数', value: '3' },
      { caption: '进度', value: '33%' },
    ]);
    // parseFloat stops at the percent sign, leaving the number to compare.
    expect(parseFloat(panel.learnedWidth)).toBeCloseTo(33.33, 2);
    expect(parseFloat(panel.familiarWidth)).toBeCloseTo(66.67, 2);
  });

  it.each([
    ['an empty record', {}],
    ['no study record', { wordsCount: 0, study_record: null }],
    ['nothing', null],
  ])('reads 0 and empty bars for %s', (_case, figures) => {
    const panel = bookPanel(figures as BookFigures | null);
    expect(panel.figures.map((item) => item.value)).toEqual(['0', '0', '0', '0%']);
    expect([panel.learnedWidth, panel.familiarWidth]).toEqual(['0%', '0%']);
  });

  // An empty cover string counts as absent and falls through to the next field; with neither field
  // the result is an empty string, not undefined.
  it.each([
    [{ qzv_book_cover: '/a.png', cover: '/b.png' }, '/a.png'],
    [{ qzv_book_cover: '', cover: '/b.png' }, '/b.png'],
    [{}, ''],
  ])('prefers the maker\'s own cover (%o)', (book, url) => {
    expect(bookCoverUrl(book)).toBe(url);
  });
});

describe('plan row and study buttons', () => {
  // Query values are text once a route has been split, hence the quoted ids; type is 1 for
  // learning and 0 for review.
  const planQuery = (type: string) => ({ id: '9', log_id: '90', type });
  // The stats decide the mode, not the presence of a plan record: the row with is_plan 1 is given
  // a full plan and must still show unit counts. With is_plan 2 and an empty plan, both counts are
  // blank and both routes null, which keeps the buttons inert until the plan reply lands. A
  // missing yixue_review reads as 0, giving 0/6.
  it.each([
    {
      state: 'with a plan', stats: { is_plan: 2 }, plan: PLAN,
      caption: '今日计划', action: '修改计划', actionRoute: '/pages/plan/index',
      learn: ['2/10', 'pagesA/pages/plan/planWorldList', planQuery('1')],
      review: ['1/6', 'pagesA/pages/plan/planWorldList', planQuery('0')],
    },
    {
      state: 'with a plan as text', stats: { is_plan: '2' }, plan: { ...PLAN, yixue_review: undefined },
      caption: '今日计划', action: '修改计划', actionRoute: '/pages/plan/index',
      learn: ['2/10', 'pagesA/pages/plan/planWorldList', planQuery('1')],
      review: ['0/6', 'pagesA/pages/plan/planWorldList', planQuery('0')],
    },
    {
      state: 'with a plan whose task has not arrived', stats: { is_plan: 2 }, plan: {},
      caption: '今日计划', action: '修改计划', actionRoute: '/pages/plan/index',
      learn: ['', null, null], review: ['', null, null],
    },
    {
      state: 'without a plan', stats: { is_plan: 1 }, plan: PLAN,
      caption: 'Unit 1 Hello', action: '创建计划', actionRoute: '/pages/plan/index?title=%E5%88%9B%E5%BB%BA%E5%AD%A6%E4%B9%A0%E8%AE%A1%E5%88%92',
      learn: ['3/12', 'pagesA/pages/study/index', { unit_id: '71' }],
      review: ['0/8', 'pagesA/pages/study/review', {}],
    },
    {
      state: 'before the first stats', stats: {}, plan: {},
      caption: 'Unit 1 Hello', action: '创建计划', actionRoute: '/pages/plan/index?title=%E5%88%9B%E5%BB%BA%E5%AD%A6%E4%B9%A0%E8%AE%A1%E5%88%92',
      learn: ['3/12', 'pagesA/pages/study/index', { unit_id: '71' }],
      review: ['0/8', 'pagesA/pages/study/review', {}],
    },
  ])('$state', ({ stats, plan, caption, action, actionRoute, learn, review }) => {
    const view = planRowView(stats as HomeStudyStats, plan, FIGURES);
    expect([view.caption, view.actionLabel, view.actionRoute]).toEqual([caption, action, actionRoute]);
    expect([view.learn.label, view.review.label]).toEqual(['学习新单词', '开始复习']);
    for (const [button, [count, path, query]] of [[view.learn, learn], [view.review, review]] as const) {
      expect(button.count).toBe(count);
      // A null path in the table means the button must have no route at all; otherwise path and
      // query must both match, with no extra parameters.
      if (path === null) expect(button.route).toBeNull();
      else expect(splitRoute(button.route!)).toEqual({ path, query });
    }
  });

  it('shows empty counts, an empty caption and no unit before the first book reply', () => {
    const view = planRowView({}, {}, {});
    expect([view.caption, view.learn.count, view.review.count]).toEqual(['', '', '']);
    // Without a unit id the query is left out entirely, so the study page never receives the text
    // "undefined" as a unit.
    expect(view.learn.route).toBe('/pagesA/pages/study/index');
  });

  it('hands the create-plan title to the plan page as one decoded text', () => {
    expect(parseQuery(planRowView({ is_plan: 1 }, {}, {}).actionRoute.split('?')[1])).toEqual({ title: '创建学习计划' });
  });
});

describe('tile boxes', () => {
  it('shows the textbook reader only for a book that has one', () => {
    // Only the first box is inspected, as the reader tile sits there; an empty string, null and a
    // missing id must all hide it.
    const names = (book: object) => tileBoxes(book)[0].tiles.map((tile) => tile.name);
    expect(names({ textbook_id: 15 })).toEqual(['学课文', '拍照阅读']);
    expect(names({ textbook_id: '' })).toEqual(['拍照阅读']);
    expect(names({ textbook_id: null })).toEqual(['拍照阅读']);
    expect(names({})).toEqual(['拍照阅读']);
  });

  it('lists every box in order with its tiles, pictures and checks', () => {
    const rows = tileBoxes({ textbook_id: 1 }).flatMap((box) =>
      box.tiles.map((tile) => [box.title, tile.name, tilePicture(box, tile), tileRoute(box, tile), Boolean(tile.check)]),
    );
    // This tile is set aside because its route carries a serialised record, which the next test
    // takes apart.
    const exportRow = rows.find((row) => row[1] === '单词导出')!;
    expect(rows.filter((row) => row !== exportRow)).toEqual([
      ['读课文', '学课文', '/static/image/learn/v2/5.png', '/pagesA/pages/photoRead/sentenceRead?type=d', false],
      ['读课文', '拍照阅读', '/static/image/learn/v2/6.png', '/pagesA/pages/photoRead/index', true],
      ['学习工具', '错词本', '/static/image/learn/v2/study-1.png', '/pagesA/pages/my/mistakeList', false],
      ['学习工具', '收藏本', '/static/image/learn/v2/study-2.png', '/pagesA/pages/my/collect', false],
      ['音标字母', '自然拼读', '/static/image/learn/v2/word-1.png', '/pagesA/pages/soundmark/spell', true],
      ['音标字母', '音标组', '/static/image/learn/v2/word-2.png', '/pagesA/pages/soundmark/phonetic', true],
      ['音标字母', '词根词缀', '/static/image/learn/v2/word-3.png', '/pagesA/pages/soundmark/root', true],
      ['发音口型', '美式发音规范', '/static/image/learn/fy-1.png', '/pagesA/pages/soundmark/usa', false],
      ['发音口型', '英式发音规范', '/static/image/learn/fy-2.png', '/pagesA/pages/soundmark/uk', false],
      ['发音口型', '拼读基础', '/static/image/learn/fy-3.png', '/pagesA/pages/soundmark/phonics', true],
      ['发音口型', '拼读进阶', '/static/image/learn/fy-4.png', '/pagesA/pages/soundmark/phonicsHandbook', true],
    ]);
    expect(exportRow[4]).toBe(false);
  });

  it('hands the export tile\'s whole record to the word picker', () => {
    // Picked by position: second box, third tile. Reordering the tiles breaks this lookup.
    const box = tileBoxes({})[1];
    const route = splitRoute(tileRoute(box, box.tiles[2]));
    expect(route.path).toBe('pagesA/pages/selectWords');
    // The background is read from the tile itself, so restyling it does not fail the test, while a
    // field lost or added on the way through the query does.
    expect(JSON.parse(route.query.info)).toEqual({
      id: 3, icon: 'study-3', name: '单词导出', path: '/pagesA/pages/study/specialConnection/export',
      background: box.tiles[2].background,
    });
  });
});
