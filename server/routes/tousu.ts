// "tousu/typelist" and "tousu/add": the feedback form's problem types and what pupils send.
import type { RouteModule } from '../context';
import type { FeedbackType } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, text, whole } from '../fields';
import { ok } from '../reply';
import { FEEDBACK_TEXT_MAX } from '../../src/pagesA/pages/my/feedbackForm';

export const FEEDBACK_CONTACT_MAX = 50;

const NO_TYPE = '请选择问题类型';
const NO_TEXT = '请输入详细信息';
const NO_CONTACT = '请输入联系方式';

/**
 * This endpoint refuses with `code` and `message`, so the `fail` reply of the other routes doesn't
 * fit.
 */
const refused = (message: string) => ({ code: 1, message });

const ADD_BODY = body(
  { tid: whole(NO_TYPE), desc: text(NO_TEXT, 1000), contact: text(NO_CONTACT, 1000) },
  ['tid', 'desc', 'contact'],
);

const tousu: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post('/api.tousu/typelist', async () => {
    const list = db.prepare('SELECT id, name FROM feedback_types ORDER BY sort, id').all() as FeedbackType[];
    return ok({ list });
  });

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { tid: number; desc: string; contact: string } }>('/api.tousu/add', { schema: { body: ADD_BODY } }, async (request) => {
      const { user, body: form } = request;
      // The schema only judges the form of `tid`. A well-formed id such as 999 passes it and is
      // refused here when no such type exists.
      if (!db.prepare('SELECT 1 FROM feedback_types WHERE id = ?').get(form.tid)) return refused(NO_TYPE);
      // Both texts are trimmed before the checks, so spaces alone count as empty and padding
      // doesn't use up the limit. The trimmed text is also what gets stored.
      const desc = form.desc.trim();
      const contact = form.contact.trim();
      if (!desc) return refused(NO_TEXT);
      // Spreading counts code points, so an emoji with a `length` of 2 counts as one character.
      if ([...desc].length > FEEDBACK_TEXT_MAX) return refused(`反馈内容最多${FEEDBACK_TEXT_MAX}个字`);
      if (!contact) return refused(NO_CONTACT);
      if ([...contact].length > FEEDBACK_CONTACT_MAX) return refused(`联系方式最多${FEEDBACK_CONTACT_MAX}个字`);
      db.prepare('INSERT INTO feedback (user_id, type_id, description, contact) VALUES (?, ?, ?, ?)').run(user.id, form.tid, desc, contact);
      return { code: 0, message: '提交成功' };
    });
  }));
};

export default tousu;
