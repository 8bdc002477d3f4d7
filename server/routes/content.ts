// The web site's agreement pages, which the app opens in its full-screen web view.
import type { RouteModule } from '../context';
import { AGREEMENT_LIST } from './app-config';

const PAGES: Record<string, { title: string; body: string }> = {
  '024087': { title: '用户协议', body: AGREEMENT_LIST.service },
  '024088': { title: '隐私政策', body: AGREEMENT_LIST.private },
};

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:24px 20px;font:15px/1.7 'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif;color:#333;background:#fff}h3{font-size:18px}</style>
</head><body>${body}</body></html>`;

const content: RouteModule = (app) => {
  app.get<{ Params: { code: string } }>('/app/content/:code', async (request, reply) => {
    const entry = Object.prototype.hasOwnProperty.call(PAGES, request.params.code) ? PAGES[request.params.code] : undefined;
    if (!entry) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(page(entry.title, entry.body));
  });
};

export default content;
