// The web pages the app opens: the web site's agreement pages and the customer-service chat (in
// the full-screen web view), and the filing-record site's start page (embedded in a page).
import type { RouteModule } from '../context';
import { AGREEMENT_LIST } from './app-config';

const SHARED_INFO_LIST =
  '<h3>第三方信息共享清单</h3><p>为提供发音评分、课本识别和消息推送，我们会与以下服务共享必要的信息：</p>'
  + '<ul><li>语音评测服务：朗读录音，用于给出发音分数；</li><li>文字识别服务：拍摄的课本图片，用于识别单词；</li>'
  + '<li>推送服务：设备标识，用于发送学习提醒。</li></ul><p>共享的信息只用于上述用途。</p>';

const PAGES: Record<string, { title: string; body: string }> = {
  '024087': { title: '用户协议', body: AGREEMENT_LIST.service },
  '024088': { title: '隐私政策', body: AGREEMENT_LIST.private },
  '024089': { title: '第三方信息共享清单', body: SHARED_INFO_LIST },
};

const CUSTOMER_CHAT =
  '<h3>在线客服</h3><p>您好，这里是 Lumora词伴 客服（演示服务器）。</p>'
  + '<p>注销账号、课程问题或使用中的任何疑问，请发送邮件至 ' + AGREEMENT_LIST.email + '，或拨打 '
  + AGREEMENT_LIST.phone + '，我们会在工作日内回复。</p>';

const FILING_SITE =
  '<h3>备案信息查询（演示）</h3><p>这是备案查询网站首页的替身页面。</p><p>应用名称：Lumora词伴</p>';

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:24px 20px;font:15px/1.7 'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif;color:#333;background:#fff}h3{font-size:18px}</style>
</head><body>${body}</body></html>`;

function sendPage(reply: import('fastify').FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(page(title, body));
}

const content: RouteModule = (app) => {
  app.get<{ Params: { code: string } }>('/app/content/:code', async (request, reply) => {
    const entry = Object.prototype.hasOwnProperty.call(PAGES, request.params.code) ? PAGES[request.params.code] : undefined;
    if (!entry) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    return sendPage(reply, entry.title, entry.body);
  });
  // The chat page's own address carries its options after "#", which never reach the server.
  app.get('/customer-center/index.html', async (_request, reply) => sendPage(reply, '在线客服', CUSTOMER_CHAT));
  app.get('/beian/', async (_request, reply) => sendPage(reply, '备案信息', FILING_SITE));
};

export default content;
