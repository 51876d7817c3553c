// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isEmptyHtml } from '@/screen/products_page/add_products/view/validate_step';
import { descriptionText, isSafeLink, sanitizeDescriptionHtml, storedDescription } from './description_html';

// Checks storedDescription together with the step's isEmptyHtml, since the two must agree on what
// counts as no description. Three non-breaking spaces in a paragraph become three plain ones: the
// stored string is not empty, yet the step check must call it empty.
describe('the description as stored', () => {
  it.each([
    {
      name: 'an empty paragraph stays, and the step check finds it empty',
      html: '<p></p>',
      stored: '<p></p>',
      empty: true,
    },
    {
      name: 'spaces written as entities are spaces again',
      html: '<p>a&nbsp;b</p>',
      stored: '<p>a b</p>',
      empty: false,
    },
    {
      name: 'a paragraph of blanks is empty to the step check',
      html: '<p>&nbsp;&nbsp;&nbsp;</p>',
      stored: '<p>   </p>',
      empty: true,
    },
    { name: 'blank HTML is the empty text', html: ' \n ', stored: '', empty: true },
    {
      name: 'formatting is kept',
      html: '<p><strong>Pure</strong>&nbsp;honey</p>',
      stored: '<p><strong>Pure</strong> honey</p>',
      empty: false,
    },
  ])('$name', ({ html, stored, empty }) => {
    expect(storedDescription(html)).toBe(stored);
    // The check is given the stored form, not the editor's raw export, so a change to either
    // function can break this line.
    expect(isEmptyHtml(storedDescription(html))).toBe(empty);
  });
});

// Each case pairs an input with the exact markup that must remain. Some elements lose their
// content as well, such as scripts and styles, while others, such as table cells, lose just their
// tags and leave their words behind.
describe('sanitising stored and generated HTML', () => {
  it.each([
    {
      name: 'drops event handlers and pictures',
      html: '<p>Hi</p><img src="x" onerror="alert(1)">',
      out: '<p>Hi</p>',
    },
    { name: 'drops scripts with their text', html: '<p>Hi<script>alert(1)</script></p>', out: '<p>Hi</p>' },
    {
      name: 'drops style sheets with their rules',
      html: '<style>p{display:none}</style><p>Hi</p>',
      out: '<p>Hi</p>',
    },
    {
      name: 'keeps the words of a table, not its cells',
      html: '<table><tr><td>Mango</td></tr></table><p>Hi</p>',
      out: 'Mango<p>Hi</p>',
    },
    {
      name: 'drops frames and forms',
      html: '<iframe src="https://x.test"></iframe><form><input></form><p>ok</p>',
      out: '<p>ok</p>',
    },
    {
      name: 'keeps the text of a script link, not the link',
      html: '<a href="javascript:alert(1)">more</a>',
      out: '<a>more</a>',
    },
    {
      name: 'keeps a web link, opened without the opener',
      html: '<a href="https://shop.test/a">a</a>',
      out: '<a href="https://shop.test/a" rel="noopener noreferrer">a</a>',
    },
    {
      name: 'keeps mail and phone links',
      html: '<a href="mailto:a@b.test">m</a><a href="tel:+911234">t</a>',
      out: '<a href="mailto:a@b.test" rel="noopener noreferrer">m</a><a href="tel:+911234" rel="noopener noreferrer">t</a>',
    },
    {
      name: 'keeps only colours of a style',
      html: '<span style="color: red; position: fixed; background-color: #fff">x</span>',
      out: '<span style="color: red; background-color: #fff">x</span>',
    },
    {
      name: "keeps only the editor's classes",
      html: '<p class="ql-indent-1 evil">x</p>',
      out: '<p class="ql-indent-1">x</p>',
    },
    {
      name: 'keeps lists, headings, quotes and code',
      html: '<h2>H</h2><ol><li data-list="bullet">a</li></ol><blockquote>q</blockquote><pre data-language="plain">c</pre>',
      out: '<h2>H</h2><ol><li data-list="bullet">a</li></ol><blockquote>q</blockquote><pre data-language="plain">c</pre>',
    },
  ])('$name', ({ html, out }) => {
    // Compares whole strings, so attribute order counts too: rel comes after href because the hook
    // adds it last.
    expect(sanitizeDescriptionHtml(html)).toBe(out);
  });

  it('shows a generated description as plain text, one line per paragraph, without running it', () => {
    const html =
      '<p>Golden <b>honey</b></p><img src=x onerror="globalThis.__ran = 1"><ul><li>Raw</li><li>Pure</li></ul>';
    // The picture is dropped, then a line break is added after the closing p and after each
    // closing li. That gives "Golden honey", "Raw" and "Pure" on separate lines, and the final
    // trim removes the break after "Pure".
    expect(descriptionText(html)).toBe('Golden honey\nRaw\nPure');
    // The picture's handler would set this global to 1 if it ran.
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('links the link tool takes', () => {
  it.each([
    ['https://shop.test', true],
    ['http://shop.test', true],
    ['  HTTPS://shop.test', true],
    ['mailto:a@b.test', true],
    ['tel:+911234567890', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['sms:12345', false],
    ['shop.test', false],
  ])('%s: %s', (url, safe) => {
    expect(isSafeLink(url)).toBe(safe);
  });
});
