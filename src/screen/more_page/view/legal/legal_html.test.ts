// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeLegalHtml } from './legal_html';

/**
 * Puts the sanitised markup into a detached element, so the tests query real nodes instead of
 * comparing strings. The default of 14 suits the cases where the mail link's size plays no part.
 */
function parsed(html: string, base = 14): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeLegalHtml(html, base);
  return div;
}

describe('sanitizeLegalHtml', () => {
  // Each row gives a name, the markup and a selector for the part that must be gone.
  it.each<[string, string, string]>([
    ['a script', '<p>a</p><script>window.hit=1</script>', 'script'],
    ['an image error handler', '<img src="https://x/a.png" onerror="window.hit=1">', '[onerror]'],
    ['a frame', '<iframe src="https://x"></iframe>', 'iframe'],
    ['an object', '<object data="https://x/a.swf"></object>', 'object'],
    ['a form', '<form action="https://x"><input name="a"></form>', 'form, input'],
    ['a click handler', '<p onclick="window.hit=1">a</p>', '[onclick]'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['a data image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'img[src]'],
    ['an svg', '<svg><script>window.hit=1</script></svg>', 'svg, script'],
  ])('removes %s', (_name, html, selector) => {
    // A selector with an attribute checks the attribute alone: 'a[href]' passes when the link
    // element stays but has lost its href.
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  // The anchor row differs from the others because the sanitiser's hook returns before setting
  // target and rel, so a jump within the page opens no new tab.
  it.each<[string, string, string | null]>([
    ['https://example.com/terms', '_blank', 'noopener noreferrer'],
    ['http://example.com', '_blank', 'noopener noreferrer'],
    ['tel:+911234', '_blank', 'noopener noreferrer'],
    ['#section-2', '', null],
  ])('keeps the link %s', (href, target, rel) => {
    const a = parsed(`<a href="${href}">x</a>`).querySelector('a');
    expect(a?.getAttribute('href')).toBe(href);
    // A missing target counts as an empty string here, while rel below must be null when absent.
    expect(a?.getAttribute('target') ?? '').toBe(target);
    expect(a?.getAttribute('rel')).toBe(rel);
  });

  it('shows a mail link inline, underlined and blue at the body size, whatever its own style', () => {
    // The size passed is 16, not the default, so a mail link stuck at 14 would fail.
    const a = parsed(
      '<a href="mailto:help@shop.example" style="color: red; display: none">mail</a>',
      16,
    ).querySelector('a') as HTMLAnchorElement;
    expect(a.style.display).toBe('inline');
    expect(a.style.color).toBe('blue');
    expect(a.style.getPropertyPriority('color')).toBe('important');
    // The hook writes 16.0px; the style object reads it back as 16px.
    expect(a.style.fontSize).toBe('16px');
    expect(a.style.textDecoration).toBe('underline');
  });

  // The third column is the exact style text left over, or null when no declaration survives and
  // the attribute itself must be gone. The kept declarations are joined by a semicolon and a
  // space, and the case of a property name stays as written.
  it.each<[string, string, string | null]>([
    ['a fixed full-screen layer', 'position:fixed;inset:0;z-index:99999', null],
    ['colours beside a layout', 'color: red; position: absolute; top: 0', 'color: red'],
    [
      'a text colour and its background',
      'COLOR:#333;background-color: #fee',
      'COLOR:#333; background-color: #fee',
    ],
    ['a background picture', 'background-color: url(https://x/a.png)', null],
    ['hidden text', 'display:none;visibility:hidden;font-size:0', null],
  ])('keeps only the colours of %s', (_name, style, kept) => {
    // The search covers descendants only, so this finds the styled div and not the wrapper that
    // parsed() made.
    const p = parsed(`<div style="${style}"><p>text</p></div>`).querySelector('div');
    expect(p?.getAttribute('style') ?? null).toBe(kept);
  });

  it("drops classes, so the text takes none of the app's own", () => {
    expect(parsed('<div class="MuiBackdrop-root css-1x">a</div>').querySelector('[class]')).toBeNull();
  });

  it('keeps plain document markup and pictures from the web', () => {
    // The id has to survive along with the heading, since the page's anchor links look up their
    // target by it.
    const div = parsed(
      '<h2 id="s1">Title</h2><ul><li><strong>One</strong></li></ul><img src="https://x/a.png">',
    );
    expect(div.querySelector('h2#s1')?.textContent).toBe('Title');
    expect(div.querySelector('li strong')?.textContent).toBe('One');
    expect(div.querySelector('img')?.getAttribute('src')).toBe('https://x/a.png');
  });
});
