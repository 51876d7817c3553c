// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lightScheme } from '@/config/colors';
import { SplashLook } from './splash_look';

afterEach(cleanup);

/**
 * Four levels up from `view` is the folder that holds `src`.
 */
const page = readFileSync(resolve(import.meta.dirname, '../../../../index.html'), 'utf8');

/** Drops the layout whitespace between tags, which the browser does not paint. */
function withoutBlankText(node: Node): Node {
  // Iterates over a copy, because `childNodes` is live and removing a node from it would make the
  // loop skip the next one.
  for (const child of [...node.childNodes]) {
    if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim() === '') child.remove();
    else if (child.nodeType === Node.COMMENT_NODE) child.remove();
    else withoutBlankText(child);
  }
  return node;
}

describe('the splash of the page itself', () => {
  it('is the React splash, so the hand-over does not flash', () => {
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const painted = doc.querySelector('#root > .splash');
    expect(painted).not.toBeNull();
    const { container } = render(<SplashLook />);
    const rendered = container.firstElementChild;
    // Only the page's markup is stripped, as React renders no layout whitespace. The comparison
    // covers tags, attributes and children, so a change on one side alone fails here.
    expect(withoutBlankText(painted as Node).isEqualNode(rendered)).toBe(true);
  });

  it('paints the light theme tertiary colour, the theme a fresh install starts in', () => {
    // The captured colour is upper-cased before comparing, so the page may write it either way. A
    // missing rule gives undefined and fails.
    const rule = /\.splash\s*\{[^}]*background-color:\s*(#[0-9a-fA-F]{6})/.exec(page);
    expect(rule?.[1]?.toUpperCase()).toBe(lightScheme.tertiary);
  });
});
