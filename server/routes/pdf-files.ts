// Rendered PDFs served back: anyone holding the address may fetch it (its UUID is the secret, as on
// a file host); nothing but a stored file of the right form is ever read.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { RouteModule } from '../context';
import { pdfFilePath, pdfUuid } from '../pdf';
import { fail } from '../reply';

const pdfFiles: RouteModule = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/upload/pdf/:name', async (request, reply) => {
    const uuid = pdfUuid(request.params.name);
    const info = uuid ? await stat(pdfFilePath(ctx, uuid)).catch(() => null) : null;
    if (!uuid || !info?.isFile()) return reply.code(404).send(fail('未找到', { status: 404 }));
    return reply
      .header('content-type', 'application/pdf')
      .header('content-length', info.size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(createReadStream(pdfFilePath(ctx, uuid)));
  });
};

export default pdfFiles;
