// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// Output is compared as serialized HTML, so each expected string must match tag for tag and
// attribute for attribute. The sanitizer builds its DOMPurify instance from `window`, which the
// jsdom environment provides.
describe('sanitizeHtml', () => {
  it.each([
    ['I like <b>apples</b>.', 'I like <b>apples</b>.'],
    ['<p>第一条</p><ul><li>一</li></ul><h3>标题</h3>', '<p>第一条</p><ul><li>一</li></ul><h3>标题</h3>'],
    ['<span class="cl_global">app</span>le', '<span class="cl_global">app</span>le'],
    ['<a href="https://example.com/terms">条款</a>', '<a href="https://example.com/terms">条款</a>'],
    ['<a href="/pages/my/richText">本站</a>', '<a href="/pages/my/richText">本站</a>'],
    ['<img src="http://example.com/a.png" alt="a">', '<img src="http://example.com/a.png" alt="a">'],
    ['<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
  ])('keeps harmless markup: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // A refused address costs only the attribute: the link and its text stay. In the row with the
  // encoded tab, the HTML parser decodes the entity first, so the address check sees a real tab
  // inside the scheme. The class on the div goes because only span may carry one.
  it.each([
    ['<b>hi</b><script>alert(1)</script>', '<b>hi</b>'],
    ['<b onclick="alert(1)">hi</b>', '<b>hi</b>'],
    ['<img src="https://example.com/a.png" onerror="alert(1)">', '<img src="https://example.com/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="data:image/png;base64,AAAA">', '<img>'],
    ['<a href="mailto:a@b.c">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><i>x</i>', '<i>x</i>'],
    ['<iframe src="https://example.com"></iframe><em>x</em>', '<em>x</em>'],
    ['<p style="position:fixed" id="navbar" data-x="1">x</p>', '<p>x</p>'],
    ['<div class="van-overlay">x</div>', '<div>x</div>'],
    ['<form action="/x"><input name="a"></form>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>ok', 'ok'],
  ])('removes what could run or restyle the app: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // These values return before a purifier is needed; 42 and {} are not converted to text.
  it.each([undefined, null, 42, '', {}])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
