/*
 * Checks in a real browser that moving with the Tab key draws the same outline on a text field, a
 * tab, an icon button and plain or styled buttons, and that a click leaves none. Both tests render
 * one set of controls and read computed styles from whichever element has focus, so the result
 * depends on real focus handling and CSS.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PrimaryButton, SecondaryButton } from '../custom/custom_buttons';
import { CustomTextField } from '../custom/custom_text_field';
import { KitTestRoot } from '../kit_test_utils';

// Keyboard focus must be visible on every kind of control; a tap must not leave a ring behind.
function Controls() {
  return (
    <KitTestRoot>
      <CustomTextField label="Name" />
      <Tabs value={0}>
        <Tab label="Email" />
        <Tab label="Phone" />
      </Tabs>
      <IconButton aria-label="Back">
        <ArrowBack />
      </IconButton>
      <PrimaryButton text="Save" onPressed={() => {}} />
      <SecondaryButton text="Cancel" onPressed={() => {}} />
      <button type="button">Skip</button>
    </KitTestRoot>
  );
}

/** The element that carries the ring: a field's box, or the control itself. */
function ringOf(el: Element): CSSStyleDeclaration {
  // The focused element of a text field is the inner input, while the outline sits on the MUI box
  // around it; other controls have no such ancestor and are read directly.
  return getComputedStyle(el.closest('.MuiInputBase-root') ?? el);
}

describe('keyboard focus', () => {
  it('shows a ring in the brand colour on fields, tabs, icon buttons and buttons', async () => {
    await render(<Controls />);
    const reached: string[] = [];
    // Six presses for seven controls: MUI keeps only the selected tab in the Tab order, so "Phone"
    // is passed over.
    for (let i = 0; i < 6; i++) {
      await userEvent.tab();
      const el = document.activeElement as HTMLElement;
      const ring = ringOf(el);
      expect(ring.outlineStyle, el.outerHTML.slice(0, 80)).toBe('solid');
      expect(ring.outlineWidth).toBe('2px');
      expect(ring.outlineColor).toBe('rgb(253, 125, 20)');
      // The input has no `aria-label` and its text content is an empty string, not null, which
      // gives the leading '' in the expected list.
      reached.push(el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
    }
    expect(reached).toEqual(['', 'Email', 'Back', 'Save', 'Cancel', 'Skip']);
  });

  it('leaves no ring on a button that was tapped', async () => {
    const screen = await render(<Controls />);
    await screen.getByRole('button', { name: 'Save' }).click();
    const save = document.activeElement as HTMLElement;
    expect(save.textContent).toBe('Save');
    expect(getComputedStyle(save).outlineStyle).toBe('none');
  });
});
