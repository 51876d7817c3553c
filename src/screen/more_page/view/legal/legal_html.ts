// Legal texts are HTML written by the marketplace's operators: outside input. Only plain document
// markup survives; no scripts, frames, objects, forms or event attributes, and links only to web
// pages, mail, phone numbers and anchors of the page. Styles keep their colours only and classes
// go, so the text cannot lay itself over the app or take on the app's own classes.
import DOMPurify from 'dompurify';
import { keepColourStyles } from '@/utils/colour_styles';

const ALLOWED_LINK = /^(?:https?:|mailto:|tel:|#)/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(baseFontSize: () => number): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (typeof node.getAttribute !== 'function') return;
    keepColourStyles(node);
    // Pictures come from the web only (the sanitiser lets inline data pictures through by itself).
    const src = node.getAttribute('src');
    if (src !== null && !/^https?:/i.test(src.trim())) node.removeAttribute('src');
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (href === '' || !ALLOWED_LINK.test(href)) {
      node.removeAttribute('href');
      return;
    }
    if (href.startsWith('#')) return;
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
    if (/^mailto:/i.test(href)) {
      // A mail link reads as a link whatever the text's own styles say.
      node.setAttribute(
        'style',
        `display: inline; visibility: visible; text-decoration: underline; font-size: ${baseFontSize().toFixed(1)}px; color: blue !important; background-color: transparent`,
      );
    }
  });
  purifier = p;
  return p;
}

let currentBase = 14;

/** The content as safe markup; `baseFontSize` is the body size the mail links take. */
export function sanitizeLegalHtml(html: string, baseFontSize: number): string {
  currentBase = baseFontSize;
  return instance(() => currentBase).sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_LINK,
    FORBID_TAGS: [
      'script',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'applet',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'style',
      'link',
      'meta',
      'base',
      'svg',
      'math',
    ],
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'class'],
  });
}
