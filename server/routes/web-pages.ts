// Stand-ins of the maker's web pages that the app opens in its full-screen web view, and the
// pictures the page host keeps for the app. A web page here is an echo page: it shows which page
// was asked for and every key of its query, so a pupil (or a test) sees what the app sent. Such
// pages carry their route and query after "#", which never reaches a server, so the page reads
// them itself.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { RouteModule } from '../context';
import { SERVER_DIR } from '../settings';

/** Path on the page host → the page's title. A new web page of the maker gets one line here. */
export const ECHO_PAGES: Record<string, string> = {
  '/study-camp/': '打卡营中心',
  '/agent-engine/': '智能问答',
};

/** Pictures served at "/assets/words_app/<file>". */
export const PAGE_HOST_PICTURES = join(SERVER_DIR, 'page-host', 'words_app');

// Reads the hash route and its query (and any query before the hash) and lists them as text.
const ECHO_SCRIPT = `
(function () {
  var hash = location.hash.replace(/^#/, '');
  var cut = hash.indexOf('?');
  var route = cut < 0 ? hash : hash.slice(0, cut);
  var query = cut < 0 ? '' : hash.slice(cut + 1);
  document.getElementById('echo-route').textContent = location.pathname + (route ? '#' + route : '');
  var list = document.getElementById('echo-query');
  var pairs = new URLSearchParams(location.search.slice(1) + (location.search && query ? '&' : '') + query);
  pairs.forEach(function (value, key) {
    var row = document.createElement('li');
    row.className = 'echo-pair';
    row.dataset.key = key;
    var name = document.createElement('b');
    name.textContent = key;
    var text = document.createElement('span');
    text.textContent = value === '' ? '（空）' : value;
    row.append(name, ' = ', text);
    list.append(row);
  });
})();
`;

const SCRIPT_HASH = createHash('sha256').update(ECHO_SCRIPT, 'utf8').digest('base64');

function echoPage(title: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:24px 20px;font:15px/1.7 'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif;color:#333;background:#fff}
h3{font-size:18px;margin:0 0 4px}p{margin:0 0 12px;color:#888;font-size:13px}code{display:block;word-break:break-all;padding:8px 10px;border-radius:6px;background:#f3f5f7;font-size:13px}
ul{list-style:none;margin:12px 0 0;padding:0}li{padding:6px 0;border-bottom:1px solid #eee;word-break:break-all;font-size:14px}</style>
</head><body><h3>${title}</h3><p>演示服务器的替身网页：下面是应用打开的页面和参数。</p>
<code id="echo-route"></code><ul id="echo-query"></ul>
<script>${ECHO_SCRIPT}</script></body></html>`;
}

const webPages: RouteModule = async (app) => {
  for (const [path, title] of Object.entries(ECHO_PAGES)) {
    const html = echoPage(title);
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${SCRIPT_HASH}'`)
        .send(html),
    );
  }
  // A longer prefix than the app's own files at "/", so the router picks it whatever the order.
  await app.register(fastifyStatic, { root: PAGE_HOST_PICTURES, prefix: '/assets/words_app/', decorateReply: false, index: false });
};

export default webPages;
