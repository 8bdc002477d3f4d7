// The plan row and the two study buttons of the home tab: what they say and where they lead,
// with a plan for the current book and without one.
import { buildRoute } from '@/shell';
import type { BookStudyStats, PlanInfo } from '@/api/types';
import type { BookFigures } from './bookPanel';

/** The study stats as far as they have arrived: `is_plan` 2 means the book has a plan. */
export type HomeStudyStats = Partial<BookStudyStats>;

/** Today's task of the book's plan. */
export type HomePlanInfo = PlanInfo;

export interface StudyButton {
  label: string;
  /** "done/total", or "" while the counts are not known. */
  count: string;
  /** Where a tap leads; null while there is nowhere to go yet (a plan whose task has not arrived). */
  route: string | null;
}

export interface PlanRowView {
  hasPlan: boolean;
  caption: string;
  actionLabel: string;
  actionRoute: string;
  learn: StudyButton;
  review: StudyButton;
}

export const PLAN_PAGE = '/pages/plan/index';
export const PLAN_WORD_LIST = '/pagesA/pages/plan/planWorldList';
export const UNIT_WORD_LIST = '/pagesA/pages/study/index';
export const REVIEW_PAGE = '/pagesA/pages/study/review';
export const CREATE_PLAN_TITLE = '创建学习计划';
export const LEARN_LABEL = '学习新单词';
export const REVIEW_LABEL = '开始复习';

export function hasPlan(stats: HomeStudyStats | null | undefined): boolean {
  return Number(stats?.is_plan) === 2;
}

function isKnown(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** "done/total" once the total is known; a missing done count reads 0. */
export function countText(done: unknown, total: unknown): string {
  if (!isKnown(total)) return '';
  return `${isKnown(done) ? done : 0}/${total}`;
}

function hasPlanTask(plan: HomePlanInfo | null | undefined): plan is HomePlanInfo {
  return isKnown(plan?.plan_id);
}

function planWordsRoute(plan: HomePlanInfo, type: '1' | '0'): string {
  return buildRoute(PLAN_WORD_LIST, { id: plan.plan_id, log_id: plan.id, type });
}

export function planRowView(
  stats: HomeStudyStats | null | undefined,
  plan: HomePlanInfo | null | undefined,
  figures: BookFigures | null | undefined,
): PlanRowView {
  if (hasPlan(stats)) {
    const task = hasPlanTask(plan) ? plan : null;
    return {
      hasPlan: true,
      caption: '今日计划',
      actionLabel: '修改计划',
      actionRoute: PLAN_PAGE,
      learn: {
        label: LEARN_LABEL,
        count: task ? countText(task.yixue_new, task.new_word_count) : '',
        route: task ? planWordsRoute(task, '1') : null,
      },
      review: {
        label: REVIEW_LABEL,
        count: task ? countText(task.yixue_review, task.review_word_count) : '',
        route: task ? planWordsRoute(task, '0') : null,
      },
    };
  }
  return {
    hasPlan: false,
    caption: figures?.unit_name ?? '',
    actionLabel: '创建计划',
    actionRoute: buildRoute(PLAN_PAGE, { title: CREATE_PLAN_TITLE }),
    learn: {
      label: LEARN_LABEL,
      count: countText(figures?.unit_words_learned, figures?.unit_words),
      route: buildRoute(UNIT_WORD_LIST, { unit_id: isKnown(figures?.unit_id) ? figures?.unit_id : undefined }),
    },
    review: {
      label: REVIEW_LABEL,
      count: countText(figures?.fuxi_words_review, figures?.fuxi_words_total),
      route: REVIEW_PAGE,
    },
  };
}
