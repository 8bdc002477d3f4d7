// The unit picker's one action: ask for the exercise page of a unit and open it in the web view.
import { isOk, isRecord, LOAD_FAILED_MESSAGE, type ExerciseWebPageParams } from '@/api';
import type { ApiResponse, ExerciseType, ExerciseWebPage } from '@/api/types';
import { isAppWebPage } from '@/utils/webPages';

export const DEFAULT_EXERCISE_TYPE: ExerciseType = '词义辨析';
export const NO_EXERCISE_PAGE_MESSAGE = '本单元暂无练习';

/** The exam type of the page's query; anything else asks for the default. */
export function exerciseTypeOf(type: unknown): ExerciseType {
  return type === '真题模拟测' ? '真题模拟测' : DEFAULT_EXERCISE_TYPE;
}

export interface UnitExerciseServices {
  exerciseWebPage: (params: ExerciseWebPageParams) => Promise<ApiResponse<ExerciseWebPage>>;
  bookId: () => number | undefined;
  openView: (url: string) => void;
  toast: (text: string) => void;
}

function messageOf(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined;
  return typeof msg === 'string' && msg !== '' && msg !== 'ok' ? msg : NO_EXERCISE_PAGE_MESSAGE;
}

/**
 * Opens the unit's exercise page. A refusal, or a reply without an address the web view may
 * open (not http(s), not on the app's hosts), says why instead of opening nothing silently.
 */
export async function openUnitExercise(services: UnitExerciseServices, unitId: number, type: ExerciseType): Promise<void> {
  const bookId = services.bookId();
  if (!bookId) return;
  try {
    const reply = await services.exerciseWebPage({ book_id: bookId, unit_ids: JSON.stringify([unitId]), type });
    const url = isOk(reply) && isRecord(reply.data) ? reply.data.exercise_url : undefined;
    if (isAppWebPage(url)) services.openView(url);
    else {
      if (url) console.warn('[selectUnits] 练习地址不可打开', url);
      services.toast(messageOf(reply));
    }
  } catch (error) {
    console.warn('[selectUnits] exercise page not loaded', error);
    services.toast(LOAD_FAILED_MESSAGE);
  }
}
