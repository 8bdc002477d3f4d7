// The feedback form's checks, in the order the pupil is told about them.
import type { FeedbackForm } from '@/api/types';

export const FEEDBACK_TEXT_MAX = 100;
/** How long "提交成功" shows before the page goes back, in ms. */
export const BACK_DELAY = 800;

/** The first message that stops the form, or "" when it may be sent. */
export function feedbackFormError(form: FeedbackForm): string {
  if (form.tid === '' || form.tid === null || form.tid === undefined) return '请选择问题类型';
  if (!form.desc.trim()) return '请输入详细信息';
  if (!form.contact.trim()) return '请输入联系方式';
  return '';
}
