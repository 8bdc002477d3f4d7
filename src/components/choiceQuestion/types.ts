import type { ChoiceOption } from '@/api/wordTypes';

/** What the choice card reports for a tap: the option, its position and a praise name just drawn. */
export interface SelectAnswerPayload {
  e: ChoiceOption;
  index: number;
  feedbackType: string;
}
