// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showCustomSnackbar } from './custom_snackbar';
import { disposeFallbackHost, feedbackStore } from './feedback_host';

/**
 * Matches the attribute that `ensureHost` sets through `dataset.feedbackHost`, so a host rendered
 * by a page is not counted.
 */
const fallbackRoots = () => document.querySelectorAll('[data-feedback-host="fallback"]');

describe('the host a message mounts when no page holds one', () => {
  afterEach(() => {
    act(() => feedbackStore.reset());
    // Store and fallback host live at module level and outlast a test; without both steps the next
    // one would start with old messages or a mounted root.
    act(disposeFallbackHost);
  });

  it('is unmounted and removed at once when disposed, and the next message mounts a fresh one', () => {
    act(() => showCustomSnackbar(null, 'one'));
    expect(fallbackRoots()).toHaveLength(1);
    expect(screen.getByTestId('snackbar').textContent).toContain('one');

    act(disposeFallbackHost);
    expect(fallbackRoots()).toHaveLength(0);
    expect(screen.queryByTestId('snackbar')).toBeNull();

    // Disposing leaves the store's queue alone: 'one' would still be its first entry, with 'two'
    // waiting behind it.
    act(() => feedbackStore.reset());
    act(() => showCustomSnackbar(null, 'two'));
    expect(fallbackRoots()).toHaveLength(1);
    expect(screen.getByTestId('snackbar').textContent).toContain('two');
  });
});
