// The description is HTML written by the seller, the back end or its generator: outside input
// everywhere it goes into the editor or on screen. Only the markup the editor itself writes
// survives, and links only to web pages, mail and phone numbers.
import DOMPurify from 'dompurify';
import { keepColourStyles } from '@/utils/colour_styles';

export const SAFE_LINK = /^(?:https?|mailto|tel):/i;

/** Whether a link the seller typed may become a link: web, mail and phone addresses only. */
export function isSafeLink(url: string): boolean {
  return SAFE_LINK.test(url.trim());
}

const ALLOWED_TAGS = [
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ol',
  'ul',
  'li',
  'pre',
  'code',
  'blockquote',
  'a',
];
const ALLOWED_ATTR = [
  'href',
  'target',
  'rel',
  'style',
  'class',
  'data-list',
  'data-language',
  'data-checked',
];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    // Colours are the only styles the toolbar sets.
    keepColourStyles(el);
    const cls = el.getAttribute('class');
    if (cls !== null) {
      const kept = cls.split(/\s+/).filter((c) => /^ql-[a-z0-9-]+$/.test(c));
      if (kept.length === 0) el.removeAttribute('class');
      else el.setAttribute('class', kept.join(' '));
    }
    if (el.nodeName === 'A') {
      const href = el.getAttribute('href');
      if (href !== null && !isSafeLink(href)) el.removeAttribute('href');
      if (el.hasAttribute('href')) el.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/** The description's markup with everything but the editor's own formatting removed. */
export function sanitizeDescriptionHtml(html: string): string {
  if (html === '') return '';
  // Links are judged in the hook: the sanitiser's own address pattern would judge every other
  // attribute's value too (a list's "bullet").
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}

/**
 * The editor's HTML as stored: the export writes every space as "&nbsp;", which would make a
 * description of blanks look like text; blank HTML is the empty text.
 */
export function storedDescription(editorHtml: string): string {
  const html = editorHtml.replaceAll('&nbsp;', ' ');
  return html.trim() === '' ? '' : html;
}

const BLOCK_END = /<\/(?:p|h[1-6]|li|pre|blockquote)>|<br\s*\/?>/gi;

/** The description as plain text, one line per paragraph, for showing outside the editor. */
export function descriptionText(html: string): string {
  const safe = sanitizeDescriptionHtml(html).replace(BLOCK_END, (m) => `${m}\n`);
  // An inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(safe, 'text/html');
  return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}
