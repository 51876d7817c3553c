// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { blurOnTapOutside } from './my_app';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('tap outside a field', () => {
  it.each([
    ['empty page area', '#blank', false],
    ['text inside a button', '#label', true],
    ['another field', '#other', true],
    ['a link', '#link', true],
  ])('on the %s keeps the focus: %s', (_name, selector, keeps) => {
    // The span inside the button shows that the lookup climbs from the tapped element to its
    // ancestors: the span itself matches nothing, but the button around it does.
    document.body.innerHTML = `
      <input id="field" />
      <div id="blank">space</div>
      <button type="button"><span id="label">Save</span></button>
      <textarea id="other"></textarea>
      <a id="link" href="#x">more</a>`;
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    // Called directly with a bare target, the only part of the event the function reads, so no
    // click moves the focus by itself.
    blurOnTapOutside({ target: document.querySelector(selector) as Element });
    expect(document.activeElement === field).toBe(keeps);
  });
});
