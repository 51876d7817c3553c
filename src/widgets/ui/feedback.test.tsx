// @vitest-environment jsdom
import Star from '@mui/icons-material/Star';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, Lifecycle } from '@/platform/lifecycle';
import { KitTestRoot } from '../kit_test_utils';
import { showAppAlertDialog } from './app_alert_dialog';
import { showCustomSnackbar, snackKind } from './custom_snackbar';
import { closeTopModal, feedbackStore, useModalClose } from './feedback_host';

// The fake clock comes before the render, so timers started by mounting effects are also under the
// tests' control.
beforeEach(() => {
  vi.useFakeTimers();
  render(<KitTestRoot>page</KitTestRoot>);
});
// The store is a module-level object shared by the tests, so leftover snacks or dialogs would
// reach the next one. It is reset inside act while the host is still mounted to react, and the
// real clock returns last.
afterEach(() => {
  act(() => feedbackStore.reset());
  cleanup();
  vi.useRealTimers();
});

// In small steps, so timers that effects start along the way run too.
function Actions() {
  // Custom actions get the dialog's close function from this hook, as the dialog hands them no
  // props. Calling it without a result ends the dialog like a dismissal.
  const close = useModalClose();
  return (
    <button type="button" onClick={() => close()}>
      Mine
    </button>
  );
}

/**
 * Each step has its own act, so React flushes its updates before the next step and timers set by
 * new effects still count within the same span. For example, 250 runs as 100, 100 and 50.
 */
const advance = (ms: number) => {
  for (let left = ms; left > 0; left -= 100) act(() => vi.advanceTimersByTime(Math.min(100, left)));
};
/**
 * Gives an empty array when nothing shows, so absence can be compared like any other state. An
 * action's label would be part of the text.
 */
const shownSnack = () => screen.queryAllByTestId('snackbar').map((s) => s.textContent);

describe('showCustomSnackbar', () => {
  it.each([
    [true, true, 'warning'],
    [false, true, 'warning'],
    [true, false, 'error'],
    [false, false, 'success'],
  ] as const)('isError %s and isWarning %s give %s', (isError, isWarning, kind) => {
    expect(snackKind(isError, isWarning)).toBe(kind);
  });

  it('keeps the icon of the flags under a given background', () => {
    // The given colour replaces only the background; the kind still comes from the flags. The
    // style reads back in rgb form, where #FD7D14 is 253, 125, 20.
    act(() => showCustomSnackbar(null, 'Demo mode', { isError: true, backgroundColor: '#FD7D14' }));
    const snack = screen.getByTestId('snackbar');
    expect(snack.style.background).toBe('rgb(253, 125, 20)');
    expect(snack.querySelector('[data-kind="error"]')).not.toBeNull();
  });

  it('queues a burst: the first leaves, then each shows in turn for its own 4 seconds', () => {
    act(() => {
      showCustomSnackbar(null, 'one');
      showCustomSnackbar(null, 'two');
      showCustomSnackbar(null, 'three');
    });
    // By 1000 ms 'one' has already given way to the queue. 'two' still shows at 3900 and has been
    // replaced by 4600; 'three' still shows at 8000 and is gone by 9000. The checks bracket each
    // change because the exact moment includes the transitions.
    advance(1000);
    expect(shownSnack()).toEqual(['two']);
    advance(2900);
    expect(shownSnack()).toEqual(['two']);
    advance(700);
    expect(shownSnack()).toEqual(['three']);
    advance(3400);
    expect(shownSnack()).toEqual(['three']);
    advance(1000);
    expect(shownSnack()).toEqual([]);
  });

  // A page and the page it covers both answer the same outcome.
  it.each([
    ['while another one shows', 'OTP sent', 'Invalid OTP.', true],
    ['replacing an equal one on screen', 'Invalid OTP.', 'Invalid OTP.', true],
    ['of a success after a failure', 'Invalid OTP.', 'Login Successful', false],
  ])(
    'the same message twice at once %s shows once, right after the one on screen left',
    (_n, first, twice, isError) => {
      // The first message gets a second on screen, so the pair that follows meets a settled snack
      // and not another entry of the same burst.
      act(() => showCustomSnackbar(null, first, { isError: true }));
      advance(1000);
      act(() => {
        showCustomSnackbar(null, twice, { isError });
        showCustomSnackbar(null, twice, { isError });
      });
      // Counted from the pair, the message shows at 500 and still at 4100 ms, and is gone at 5100.
      // A second copy waiting in the queue would be on screen by then; the last check, at 10100,
      // rules out a late one.
      advance(500);
      expect(shownSnack()).toEqual([twice]);
      advance(3600);
      expect(shownSnack()).toEqual([twice]);
      advance(1000);
      expect(shownSnack()).toEqual([]);
      advance(5000);
      expect(shownSnack()).toEqual([]);
    },
  );

  it('the same text as another kind is another message', () => {
    act(() => {
      // The key for spotting repeats joins kind, background and message, so the two 'Saved'
      // entries differ. 'one' only fills the screen first, which makes both of them wait in the
      // queue.
      showCustomSnackbar(null, 'one');
      showCustomSnackbar(null, 'Saved');
      showCustomSnackbar(null, 'Saved', { isWarning: true });
    });
    advance(1000);
    expect(screen.getByTestId('snackbar').querySelector('[data-kind="success"]')).not.toBeNull();
    advance(4000);
    expect(screen.getByTestId('snackbar').querySelector('[data-kind="warning"]')).not.toBeNull();
  });

  it.each([
    ['standard', false],
    ['overlay', true],
  ])(
    'the %s form keeps line breaks, scrolls a long text and drops bidirectional controls',
    (_n, showAtTop) => {
      // U+202E would make the characters after it display right to left. It is removed while the
      // newline stays, in both forms, since the text is cleaned before the forms part ways.
      act(() =>
        showCustomSnackbar(null, 'The name is required.\nThe file \u202Eexe.txt is too big.', { showAtTop }),
      );
      const message = screen.getByTestId('snackbar-message');
      expect(message.textContent).toBe('The name is required.\nThe file exe.txt is too big.');
      expect(message.style.whiteSpace).toBe('pre-line');
      expect(message.style.overflowY).toBe('auto');
      // Only the presence of a height limit matters here; without one the overflow setting would
      // have nothing to scroll.
      expect(message.style.maxHeight).not.toBe('');
    },
  );

  it('Escape (closing a sheet or dialog above the page) leaves it in place', () => {
    act(() => showCustomSnackbar(null, 'Saved'));
    advance(300);
    // The last check falls 800 ms after the message was shown, well within its 4 seconds, so a
    // missing snack could not be blamed on its timer.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    advance(500);
    expect(shownSnack()).toEqual(['Saved']);
  });

  it('a sideways swipe dismisses it; a short drag does not', () => {
    act(() => showCustomSnackbar(null, 'Saved'));
    advance(300);
    const swipe = screen.getByTestId('snackbar-swipe');
    // A drag of 40 px is let go and one of 120 px dismisses, so the threshold lies between them.
    // The whole test takes 1300 ms, too short for the snack to leave by itself.
    fireEvent.pointerDown(swipe, { clientX: 100 });
    fireEvent.pointerMove(swipe, { clientX: 140 });
    fireEvent.pointerUp(swipe, { clientX: 140 });
    advance(500);
    expect(shownSnack()).toEqual(['Saved']);
    fireEvent.pointerDown(swipe, { clientX: 100 });
    fireEvent.pointerMove(swipe, { clientX: 220 });
    fireEvent.pointerUp(swipe, { clientX: 220 });
    advance(500);
    expect(shownSnack()).toEqual([]);
  });

  it.each([
    ['label and action', 'Undo', true, true],
    ['label only', 'Undo', false, false],
    ['action only', undefined, true, false],
  ])('with %s: action button shown = %s', (_n, actionLabel, withAction, shown) => {
    // The button needs both a label and a handler; either one alone gives a plain message.
    const onAction = vi.fn();
    act(() =>
      showCustomSnackbar(null, 'Deleted', { actionLabel, onAction: withAction ? onAction : undefined }),
    );
    const button = screen.queryByRole('button', { name: 'Undo' });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(onAction).toHaveBeenCalledTimes(1);
      // The tap dismisses the snack before calling the handler, so it is gone after one second
      // instead of staying its full time.
      advance(1000);
      expect(shownSnack()).toEqual([]);
    }
  });

  it('the overlay form has no action, lies above every modal layer and leaves after 3 seconds', () => {
    // A label and a handler are both given on purpose: the overlay branch returns before an action
    // is built, so no button may appear.
    act(() =>
      showCustomSnackbar(null, 'Pick another', {
        isWarning: true,
        showAtTop: true,
        actionLabel: 'X',
        onAction: () => {},
      }),
    );
    const layer = screen.getByTestId('overlay-snackbar-layer');
    expect(Number(layer.style.zIndex)).toBeGreaterThan(1500);
    expect(screen.getByTestId('overlay-snackbar').style.bottom).toBe('40px');
    expect(screen.queryByRole('button', { name: 'X' })).toBeNull();
    // The two checks, at 2900 and 3100 ms, bracket the 3 seconds.
    advance(2900);
    expect(screen.queryByTestId('overlay-snackbar')).not.toBeNull();
    advance(200);
    expect(screen.queryByTestId('overlay-snackbar')).toBeNull();
  });
});

describe('showAppAlertDialog', () => {
  it('destructive: red confirm even with a confirm colour; confirm closes first, then calls back', async () => {
    // The assertion runs inside the callback to catch the order: no dialog may still be open when
    // it is called. It holds whether the closed entry is still listed or already removed. If it
    // threw, the promise would reject and done would stay false.
    const onConfirm = vi.fn(() => expect(feedbackStore.modals.every((m) => !m.open)).toBe(true));
    const onCancel = vi.fn();
    let done = false;
    act(() => {
      // The promise cannot be awaited here, because it settles only once the dialog is closed
      // further down. The flag records that moment instead.
      void showAppAlertDialog(null, 'This cannot be undone.', 'Delete store?', {
        isDestructive: true,
        confirmColor: '#00FF00',
        onConfirm,
        onCancel,
      }).then(() => {
        done = true;
      });
    });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // This is the error colour, not the #00FF00 passed in, so the destructive flag wins.
    expect(getComputedStyle(confirm).backgroundColor).toBe('rgb(255, 34, 34)');
    expect(screen.getByRole('button', { name: 'Cancel' })).not.toBeNull();
    // The async act lets pending promise steps finish, so the wait inside showAppAlertDialog and
    // the callback after it are done before the checks.
    await act(async () => fireEvent.click(confirm));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(done).toBe(true);
  });

  it.each([
    [
      'a tap outside',
      () => {
        fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
        return true;
      },
    ],
    ['the system back', () => closeTopModal()],
  ])('%s closes it, calls neither callback and completes the future', async (_n, dismiss) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    let done = false;
    act(() => {
      void showAppAlertDialog(null, 'Message', 'Title', { onConfirm, onCancel }).then(() => {
        done = true;
      });
    });
    let handled = false;
    await act(async () => {
      // The back action reports whether it found something to close, while the tap outside returns
      // true by itself so that both rows share one check.
      handled = dismiss();
    });
    expect(handled).toBe(true);
    expect(done).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // With the dialog closed, a further back action has nothing to handle and must say so, leaving
    // the press to whatever comes next.
    expect(closeTopModal()).toBe(false);
  });

  it.each([
    [390, '20px', '16px'],
    [800, '24px', '20px'],
  ])('at a width of %i reads the screen type once: corners %s, title %s', (width, radius, titleSize) => {
    // The width has to be in place before the dialog opens, since the view reads the screen type
    // only in its state initialiser. 390 gives the phone sizes and 800 the tablet ones.
    Lifecycle.install(new FakeAppLifecycle({ width, height: 900 }));
    act(() => {
      void showAppAlertDialog(null, 'Message', 'Title');
    });
    expect(getComputedStyle(document.querySelector('.MuiDialog-paper')!).borderRadius).toBe(radius);
    expect((document.getElementById('app-alert-title') as HTMLElement).style.fontSize).toBe(titleSize);
    // The installed lifecycle is global and outlives the test, so a default one takes its place
    // again.
    Lifecycle.install(new FakeAppLifecycle());
  });

  it.each([
    ['plain', false, 'rgb(253, 125, 20)'],
    ['destructive', true, 'rgb(255, 34, 34)'],
  ])(
    'a %s dialog draws its icon at 48 px, in the brand colour or red when destructive',
    (_n, isDestructive, color) => {
      act(() => {
        void showAppAlertDialog(null, 'Message', 'Title', { icon: <Star />, isDestructive });
      });
      const glyph = screen.getByTestId('alert-icon').querySelector('svg')!;
      // The size is read from the svg itself, but the colour from the slot around it, where the
      // dialog sets its accent.
      expect(getComputedStyle(glyph).fontSize).toBe('48px');
      expect(getComputedStyle(screen.getByTestId('alert-icon')).color).toBe(color);
    },
  );

  it('shows only the picture badge when both an icon and a picture are given, in the brand colour without a tint', () => {
    act(() => {
      void showAppAlertDialog(null, 'm', 't', {
        icon: <Star data-testid="star" />,
        svgPath: 'assets/images/svg/trash.svg',
      });
    });
    expect(screen.queryByTestId('star')).toBeNull();
    const badge = screen.getByTestId('alert-badge');
    // No icon colour was given, so the badge stays unfilled, while the picture falls back to the
    // brand colour.
    expect(badge.style.background).toBe('');
    expect(badge.querySelector('[data-tint]')?.getAttribute('data-tint')).toBe('#FD7D14');
  });

  it('keeps the line breaks of its message and drops bidirectional controls from both texts', () => {
    act(() => {
      // U+2067 and U+2069 open and close a right-to-left isolate. Both disappear from the message
      // while its newline survives; the title loses its override the same way.
      void showAppAlertDialog(null, 'First problem.\n\u2067Second\u2069 problem.', 'Delete \u202Eexe.txt?');
    });
    const title = document.getElementById('app-alert-title') as HTMLElement;
    expect(title.textContent).toBe('Delete exe.txt?');
    const message = screen.getByText(/First problem/);
    // textContent returns the raw text, so the newline itself is compared; the pre-line style is
    // what turns it into a visible break.
    expect(message.textContent).toBe('First problem.\nSecond problem.');
    expect(message.style.whiteSpace).toBe('pre-line');
  });

  it('with custom actions shows them instead of the buttons and stays open until they close it', async () => {
    let done = false;
    const onConfirm = vi.fn();
    act(() => {
      void showAppAlertDialog(null, 'm', 't', { customActions: <Actions />, onConfirm }).then(() => {
        done = true;
      });
    });
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // The custom button is the one way out used here. It closes without a result, so the promise
    // completes and onConfirm stays uncalled although it was passed.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Mine' })));
    expect(done).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
