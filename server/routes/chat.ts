// "chat/lastReplies": the last reply of each of the caller's AI chats.
import type { RouteModule } from '../context';
import type { ChatLastReply } from '../../src/api/types';
import { loggedIn } from '../auth';
import { ok } from '../reply';

const chat: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.register(loggedIn(async (app) => {
    app.post('/api.chat/lastReplies', async (request) => {
      // Rows leave in chat_id order with the replay column under its own name, since only chat_id
      // is renamed to id. A pupil without stored replies gets an empty list, not a failure.
      const list = db
        .prepare('SELECT chat_id AS id, replay FROM chat_last_replies WHERE user_id = ? ORDER BY chat_id')
        .all(request.user.id) as ChatLastReply[];
      return ok({ list });
    });
  }));
};
export default chat;
