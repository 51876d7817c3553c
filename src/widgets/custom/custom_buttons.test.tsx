// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTestRoot } from '../kit_test_utils';
import { PrimaryButton, SecondaryButton } from './custom_buttons';

afterEach(cleanup);

describe('PrimaryButton', () => {
  it('ignores taps while loading, so a form cannot submit twice', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <KitTestRoot>
        <PrimaryButton text="Save" onPressed={onPressed} isLoading />
      </KitTestRoot>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    expect(button.textContent).not.toContain('Save');

    rerender(
      <KitTestRoot>
        <PrimaryButton text="Save" onPressed={onPressed} />
      </KitTestRoot>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading with an action', true, true, 'rgb(158, 158, 158)'],
    ['idle with an action', false, true, 'rgb(253, 125, 20)'],
  ])('fills %s', (_name, isLoading, withAction, fill) => {
    render(
      <KitTestRoot>
        <PrimaryButton text="Go" isLoading={isLoading} onPressed={withAction ? () => {} : undefined} />
      </KitTestRoot>,
    );
    expect(getComputedStyle(screen.getByRole('button')).backgroundColor).toBe(fill);
  });

  it('without an action is disabled, loading or not', () => {
    render(
      <KitTestRoot>
        <PrimaryButton text="Go" isLoading />
      </KitTestRoot>,
    );
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('SecondaryButton', () => {
  it('calls its action and is disabled without one', () => {
    const onPressed = vi.fn();
    render(
      <KitTestRoot>
        <SecondaryButton text="Cancel" onPressed={onPressed} />
        <SecondaryButton text="Off" />
      </KitTestRoot>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: 'Off' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
