// The one way server rich text becomes HTML on screen: an allow-list of harmless text markup.
import DOMPurify from 'dompurify';
import { isWebAddress } from '@/platform/webAddress';

const ALLOWED_TAGS = [
  'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'br', 'p', 'span', 'div', 'small', 'mark',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'a', 'img',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
];

const ALLOWED_ATTR = ['class', 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

/** Which element may carry which attribute; anything else is dropped. */
const ATTRIBUTES_OF: Record<string, string[]> = {
  span: ['class'],
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
  col: ['width'],
};

/** Links and pictures may only point at web addresses, our own pages included. */
function isLinkAddress(value: string): boolean {
  return isWebAddress(value, typeof location !== 'undefined' ? location.href : 'http://localhost/');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so the rules below do not leak into any other use of the library.
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase();
    const allowed = ATTRIBUTES_OF[tag] ?? [];
    if (!allowed.includes(data.attrName)) {
      data.keepAttr = false;
      return;
    }
    if ((data.attrName === 'href' || data.attrName === 'src') && !isLinkAddress(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  return purifier;
}

/** Server rich text reduced to the allowed markup; anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}
