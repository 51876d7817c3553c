// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraggableSheet } from './kit_bottom_sheet';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('DraggableSheet', () => {
  // A real browser sends the click of a captured pointer to the capturing element, so a header
  // that captured every press swallowed the taps on its own buttons.
  it.each([
    ['a button in the header', 'Done', false],
    ['the header itself', 'Title', true],
  ])('a press on %s captures the pointer: %s', (_case, target, captures) => {
    const capture = vi.fn();
    Object.defineProperty(Element.prototype, 'setPointerCapture', { value: capture, configurable: true });
    render(
      <DraggableSheet
        initial={0.5}
        min={0.3}
        max={0.9}
        onDismiss={() => {}}
        header={
          <div>
            <span>Title</span>
            <button type="button">Done</button>
          </div>
        }
      >
        <p>Body</p>
      </DraggableSheet>,
    );
    fireEvent.pointerDown(screen.getByText(target), { pointerId: 1, clientY: 100 });
    expect(capture).toHaveBeenCalledTimes(captures ? 1 : 0);
  });
});
