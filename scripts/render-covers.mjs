// Draws the covers of the seed textbooks (one SVG per book, built below) and renders them into
// public/static/image/covers/<stem>.png with the Chromium the tests use. The PNGs are committed;
// server/seed/16-covers.ts points the seed books at them. Run again after changing a cover:
// node scripts/render-covers.mjs
import { renderSvgJobs } from './svg-render.mjs';

const WIDTH = 300;
const HEIGHT = 400;
const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif";

/** A sun over two hills: the autumn term of grade three. */
const hills = `
  <circle cx="222" cy="232" r="30" fill="#FFD75E"/>
  <path d="M0 330 Q70 250 150 312 T300 296 V400 H0 Z" fill="#8FE3C8"/>
  <path d="M0 352 Q90 300 180 346 T300 336 V400 H0 Z" fill="#5CCFA9"/>
  <rect x="62" y="286" width="10" height="34" rx="4" fill="#8A5A3C"/>
  <circle cx="67" cy="276" r="22" fill="#3FB58C"/>`;

/** A kite over a meadow: the spring term of grade three. */
const kite = `
  <path d="M0 338 Q150 300 300 338 V400 H0 Z" fill="#FFE1B0"/>
  <path d="M196 206 L236 246 L196 300 L156 246 Z" fill="#FF6F61"/>
  <path d="M196 206 V300 M156 246 H236" stroke="#fff" stroke-width="4"/>
  <path d="M196 300 Q182 320 200 334 T188 370" fill="none" stroke="#fff" stroke-width="3"/>
  <path d="M188 320 l-10 -6 v12 Z M198 346 l-10 -6 v12 Z" fill="#FFD75E"/>
  <circle cx="72" cy="236" r="16" fill="#fff" opacity="0.55"/>
  <circle cx="94" cy="232" r="20" fill="#fff" opacity="0.55"/>`;

/** Balloons and a small house: the autumn term of grade four. */
const balloons = `
  <path d="M0 344 Q150 318 300 344 V400 H0 Z" fill="#BFD3FF"/>
  <rect x="44" y="292" width="66" height="54" fill="#FFF4E0"/>
  <path d="M36 296 L77 258 L118 296 Z" fill="#FF8A65"/>
  <rect x="68" y="314" width="18" height="32" fill="#8A5A3C"/>
  <path d="M212 262 Q206 300 224 330 M242 250 Q240 296 226 330 M182 270 Q196 304 224 330" fill="none" stroke="#fff" stroke-width="2"/>
  <ellipse cx="212" cy="238" rx="22" ry="27" fill="#FFD75E"/>
  <ellipse cx="244" cy="224" rx="22" ry="27" fill="#FF6F91"/>
  <ellipse cx="180" cy="246" rx="22" ry="27" fill="#7BE0B5"/>`;

/** Picture stem → what the cover shows. */
const COVERS = {
  'pep-3a': { grade: '三年级', term: '上册', from: '#2FC4A0', to: '#168F78', picture: hills },
  'pep-3b': { grade: '三年级', term: '下册', from: '#FFB04A', to: '#EE7F21', picture: kite },
  'pep-4a': { grade: '四年级', term: '上册', from: '#5E8FF0', to: '#3659C4', picture: balloons },
  // The library's other books; the seventh-grade book also has a second cover of the maker's own.
  phonics: { grade: '自然', term: '拼读', from: '#FF8FB1', to: '#E0557F', picture: kite, series: '启蒙英语 · 自然拼读' },
  'wy-3a': { grade: '三年级', term: '上册', from: '#9B7BEA', to: '#6A4BC4', picture: hills },
  'rj-7a': { grade: '七年级', term: '上册', from: '#8A96A8', to: '#5B6576', picture: balloons, series: '初中英语 · 同步词汇' },
  'rj-7a-qzv': { grade: '七年级', term: '上册', from: '#FF7A59', to: '#D94A2B', picture: hills, series: '初中英语 · 同步词汇' },
  tj: { grade: '必背', term: '词汇', from: '#56C596', to: '#2E9E6E', picture: balloons },
  'rj-g1': { grade: '必修', term: '一', from: '#3DB2D9', to: '#1F7FA6', picture: kite, series: '高中英语 · 同步词汇' },
};

function coverSvg({ grade, term, from, to, picture, series = '小学英语 · 同步词汇' }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
  <circle cx="268" cy="34" r="70" fill="#fff" opacity="0.12"/>
  <circle cx="20" cy="170" r="44" fill="#fff" opacity="0.08"/>
  <text x="30" y="70" font-family="${FONT}" font-size="26" font-weight="700" fill="#fff" letter-spacing="2">ENGLISH</text>
  <text x="28" y="134" font-family="${FONT}" font-size="56" font-weight="700" fill="#fff" letter-spacing="6">英语</text>
  <rect x="30" y="154" width="118" height="34" rx="17" fill="#fff"/>
  <text x="89" y="178" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="700" fill="${to}">${grade}${term}</text>
  ${picture}
  <rect y="372" width="${WIDTH}" height="28" fill="#000" opacity="0.12"/>
  <text x="150" y="392" text-anchor="middle" font-family="${FONT}" font-size="13" fill="#fff" letter-spacing="3">${series}</text>
</svg>`;
}

// The drawn size is already about three times what the book panel shows.
await renderSvgJobs(
  Object.entries(COVERS).map(([stem, cover]) => ({ svg: coverSvg(cover), target: `image/covers/${stem}.png`, width: WIDTH, height: HEIGHT })),
);
