// "wordsocr/word": the words on a picture the caller uploaded, joined by ",".
import { readFile } from 'node:fs/promises';
import type { RouteModule } from '../context';
import { loggedIn } from '../auth';
import { body, text } from '../fields';
import { closeRecogniser, recognise } from '../ocr';
import { fail, ok } from '../reply';
import { keyFromAddress, keyText, storedFilePath } from '../uploads';

const NO_PICTURE = '图片不存在';

const wordsocr: RouteModule = (app, ctx) => {
  app.addHook('onClose', async () => {
    await closeRecogniser();
  });

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { url: string } }>('/api.wordsocr/word', {
      schema: { body: body({ url: text(NO_PICTURE, 500) }, ['url']) },
    }, async (request) => {
      const { user } = request;
      // Only a picture the caller uploaded is read.
      const key = keyFromAddress(request.body.url);
      if (!key || key.kind !== 'image' || key.userId !== user.id) return fail(NO_PICTURE);
      if (!ctx.db.prepare('SELECT 1 FROM uploads WHERE storage_key = ? AND user_id = ?').get(keyText(key), user.id)) return fail(NO_PICTURE);
      const bytes = await readFile(storedFilePath(ctx, key)).catch(() => null);
      if (!bytes) return fail(NO_PICTURE);
      const lines = await recognise(bytes).catch((error: unknown) => {
        request.log.error({ err: error }, 'ocr failed');
        return null;
      });
      if (!lines) return fail('识别失败，请重试');
      const words = lines.flatMap((line) => line.split(/\s+/)).filter(Boolean);
      return ok<string>(words.join(','));
    });
  }));
};

export default wordsocr;
