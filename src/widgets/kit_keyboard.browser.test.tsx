/*
 * Checks the card's action menu with real key presses and real focus, then checks that very long
 * words do not widen the layout. Each menu test renders a card between two plain buttons through
 * `card`, focuses or clicks the menu button it returns, and follows focus by the text of the
 * focused element. The two callbacks are module-level mocks shared by these tests, so they are
 * reset after each one for the call counts to hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CardType, CustomCard } from './custom/custom_card';
import { KitTestRoot } from './kit_test_utils';

// The card menu follows the menu-button keyboard pattern in real focus handling.
const onEdit = vi.fn();
const onDelete = vi.fn();

/**
 * The buttons around the card give Tab a known place to land: from the menu button, the next stop
 * after the card should be 'after'.
 */
async function card() {
  const screen = await render(
    <KitTestRoot>
      <button type="button">before</button>
      <CustomCard
        cardType={CardType.store}
        data={{ id: 7, name: 'Corner Shop' }}
        screenType="mobile"
        onEdit={onEdit}
        onDelete={onDelete}
      />
      <button type="button">after</button>
    </KitTestRoot>,
  );
  const trigger = screen.getByRole('button', { name: 'More actions' }).element() as HTMLElement;
  return { trigger };
}

const focused = () => document.activeElement?.textContent ?? document.activeElement?.tagName;
/**
 * Polls instead of checking once, since the menu may stay in the document for a moment while it
 * closes.
 */
const menuGone = () => expect.poll(() => document.querySelector('[role="menu"]')).toBeNull();

afterEach(() => {
  onEdit.mockReset();
  onDelete.mockReset();
});

describe('card menu by keyboard', () => {
  it('Enter opens on the first entry; arrows, Home and End move round; Escape closes back on the button', async () => {
    const { trigger } = await card();
    trigger.focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(focused).toBe('Edit');
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    // The menu has two entries and opens on Edit, so the list covers wrapping both ways: the
    // second ArrowDown goes from Delete round to Edit, and ArrowUp from Edit goes back to Delete.
    const steps: [string, string][] = [
      ['{ArrowDown}', 'Delete'],
      ['{ArrowDown}', 'Edit'],
      ['{ArrowUp}', 'Delete'],
      ['{Home}', 'Edit'],
      ['{End}', 'Delete'],
    ];
    for (const [key, expected] of steps) {
      await userEvent.keyboard(key);
      // The key is passed as the assertion's message, so a failure names the step that broke.
      expect(focused(), key).toBe(expected);
    }
    await userEvent.keyboard('{Escape}');
    await menuGone();
    expect(document.activeElement).toBe(trigger);
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    expect(onEdit).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('%s picks the focused entry once and returns focus to the button', async (_n, key) => {
    const { trigger } = await card();
    trigger.focus();
    // ArrowUp on the closed button opens the menu on its last entry, whereas Enter and ArrowDown
    // open it on the first.
    await userEvent.keyboard('{ArrowUp}');
    await expect.poll(focused).toBe('Delete');
    await userEvent.keyboard(key);
    await menuGone();
    expect(onDelete).toHaveBeenCalledOnce();
    expect(onEdit).not.toHaveBeenCalled();
    // Focus must return to the button, or a keyboard user would lose their place once the menu
    // leaves the page.
    expect(document.activeElement).toBe(trigger);
  });

  it('Tab closes the menu and moves on from the button, not to the end of the page', async () => {
    const { trigger } = await card();
    trigger.focus();
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(focused).toBe('Edit');
    await userEvent.tab();
    await menuGone();
    // Tab has to count from the menu button, so the next stop is the button after the card,
    // wherever the menu itself sits in the document.
    expect(focused()).toBe('after');
  });

  it('a click outside closes it', async () => {
    const { trigger } = await card();
    trigger.click();
    await expect.poll(focused).toBe('Edit');
    document.body.click();
    await menuGone();
    expect(onEdit).not.toHaveBeenCalled();
  });
});

describe('long words', () => {
  it('a 6,000-character word breaks inside a card and a plain page block instead of widening them', async () => {
    // A single unbroken word offers no space to wrap at, so it fits only if the styles allow
    // breaks inside words.
    const word = 'x'.repeat(6000);
    const screen = await render(
      <KitTestRoot>
        <div data-testid="block" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <CustomCard cardType={CardType.store} data={{ id: word, name: word }} screenType="mobile" />
          <div style={{ display: 'flex' }}>
            <span>{word}</span>
          </div>
        </div>
      </KitTestRoot>,
    );
    const block = screen.getByTestId('block').element() as HTMLElement;
    const card = block.querySelector('[data-card-type]') as HTMLElement;
    // Each element is checked twice: its box must fit the window, and its content must fit its
    // box. The first check alone would miss text spilling out of a box of the right size.
    for (const el of [block, card, block.lastElementChild as HTMLElement]) {
      expect(el.getBoundingClientRect().width).toBeLessThanOrEqual(window.innerWidth);
      expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
    }
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(window.innerWidth);
  });
});
