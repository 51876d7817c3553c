// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { OtpInputDialog } from './otp_input_dialog';

// Drives the code dialog through the DOM with stand-alone close and onSubmit callbacks, checking
// what the field keeps, when Verify is enabled, how a refusal looks and when the dialog asks to
// close. Every case renders through setup. The open prop stays true, so closing is judged by calls
// to the close mock and not by the dialog vanishing. Unmounting after each test keeps the next
// one's lookups by test id down to a single dialog.
afterEach(cleanup);

function setup(onSubmit: (code: string) => Promise<void>) {
  const close = vi.fn();
  render(
    <KitTestRoot>
      <OtpInputDialog open close={close} onSubmit={onSubmit} />
    </KitTestRoot>,
  );
  const input = screen.getByTestId('otp-input') as HTMLInputElement;
  const verify = screen.getByTestId('otp-verify') as HTMLButtonElement;
  return { close, input, verify };
}

describe('OtpInputDialog', () => {
  it.each<[string, string, boolean]>([
    ['12345', '12345', false],
    ['12a456', '12456', false],
    ['1234567', '123456', true],
    [' 12 34-56', '123456', true],
  ])('typed %s keeps %s; Verify enabled: %s', (typed, kept, enabled) => {
    const { input, verify } = setup(async () => {});
    // The event sets the value directly, so the input's maxLength plays no part and the
    // component's own filter is what gets tested.
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    expect(verify.disabled).toBe(!enabled);
  });

  it('titles and prompts in the texts of the lookup', () => {
    setup(async () => {});
    expect(screen.getByText('Verify Pickup OTP')).toBeTruthy();
    expect(
      screen.getByText('Please Enter The OTP Provided By The Customer To Complete This Pickup Order.'),
    ).toBeTruthy();
  });

  it('marks the next box active and none at six digits', () => {
    const { input } = setup(async () => {});
    // A box is active only while the input has focus, so focus is fired here instead of waiting
    // for the dialog's timer.
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '12345' } });
    const active = () => screen.getAllByTestId('otp-box').map((b) => b.dataset.active === 'true');
    // Five digits fill indexes 0 to 4, so the box at index 5 is next.
    expect(active()).toEqual([false, false, false, false, false, true]);
    fireEvent.change(input, { target: { value: '123456' } });
    expect(active()).not.toContain(true);
  });

  it('shows a refusal without its runtime marker, keeps the code, and clears the text on the next change', async () => {
    const onSubmit = vi.fn(async () => {
      throw new Error('Exception: Invalid OTP or verification failed.');
    });
    const { input, verify, close } = setup(onSubmit);
    fireEvent.change(input, { target: { value: '123456' } });
    // The async act lets the rejected promise and the state updates that follow it settle before
    // the checks below.
    await act(async () => fireEvent.click(verify));
    expect(onSubmit).toHaveBeenCalledWith('123456');
    expect(screen.getByTestId('otp-error').textContent).toBe('Invalid OTP or verification failed.');
    expect(input.value).toBe('123456');
    expect(close).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '12345' } });
    expect(screen.queryByTestId('otp-error')).toBeNull();
  });

  it('sends one request per press while it runs, and closes when the caller succeeds', async () => {
    let finish = () => {};
    // Keeps the promise's resolver in finish, so the request stays pending until the test ends it.
    const onSubmit = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { input, verify, close } = setup(onSubmit);
    fireEvent.change(input, { target: { value: '654321' } });
    fireEvent.click(verify);
    // This press arrives while the first request is pending and must not reach onSubmit.
    fireEvent.click(verify);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', true);
    await act(async () => finish());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes on Cancel without calling the caller', () => {
    const onSubmit = vi.fn(async () => {});
    const { close } = setup(onSubmit);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
