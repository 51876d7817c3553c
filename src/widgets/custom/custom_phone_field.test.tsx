// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTestRoot } from '../kit_test_utils';
import { closeTopModal } from '../ui/feedback_host';
import { countryByCode, countryList, filterCountries } from './country_list';
import { CustomPhoneField } from './custom_phone_field';
import { FormController, KitForm } from './form';
import { TextEditingController } from './text_controller';

// Unmounts what a test rendered, since `screen` searches the whole document and would otherwise
// find fields left by the test before.
afterEach(cleanup);

/**
 * Renders the field inside a form and returns the controllers, spies and elements, so a test can
 * drive the input and check what reached each side. `digits` is the number already in the
 * controller before the first render.
 */
function setup(
  initialCountryCode: string,
  digits = '',
  validator?: Parameters<typeof CustomPhoneField>[0]['validator'],
) {
  const controller = new TextEditingController(digits);
  const form = new FormController();
  const onChanged = vi.fn();
  const onCountryChanged = vi.fn();
  render(
    <KitTestRoot>
      <KitForm controller={form}>
        <CustomPhoneField
          label="Mobile"
          controller={controller}
          initialCountryCode={initialCountryCode}
          onChanged={onChanged}
          onCountryChanged={onCountryChanged}
          validator={validator}
        />
      </KitForm>
    </KitTestRoot>,
  );
  const input = screen.getByPlaceholderText('Enter your mobile number') as HTMLInputElement;
  const countryButton = screen.getByRole('button', { name: 'Choose country' });
  return { controller, form, onChanged, onCountryChanged, input, countryButton };
}

/**
 * Goes through the picker as a user would: open, filter, tap. The query has to leave the wanted
 * country in the list, otherwise the selector finds no element and the click throws.
 */
function pickCountry(button: HTMLElement, query: string, code: string) {
  fireEvent.click(button);
  const dialog = screen.getByRole('dialog');
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: query } });
  fireEvent.click(dialog.querySelector(`[role="option"][data-country="${code}"]`)!);
}

describe('country list', () => {
  it('is ordered by English name, Afghanistan first', () => {
    expect(countryList()[0]).toMatchObject({ code: 'AF', dialCode: '93' });
  });

  it.each([
    ['digits match dial codes', '971', 'AE'],
    ['names match ignoring case', 'inDIA', 'IN'],
    ['names match ignoring accents', 'Reunion', 'RE'],
  ])('%s', (_name, query, code) => {
    // Checks for membership rather than an exact result, because a query may match several
    // countries.
    expect(filterCountries(countryList(), query).map((c) => c.code)).toContain(code);
  });

  // mobile numbers only: fixed-line lengths of the same country are not a seller's number
  it.each([
    ['IN', 10, 10],
    ['AE', 9, 9],
    ['GB', 10, 10],
    ['DE', 10, 11],
    ['US', 10, 10],
  ])('%s takes %i to %i digits', (code, min, max) => {
    expect(countryByCode(code)).toMatchObject({ minLength: min, maxLength: max });
  });
});

describe('CustomPhoneField', () => {
  // `ZZ` stands for a code the list does not know; the field is then expected to start on
  // Afghanistan, the list's first entry.
  it.each([
    ['IN', 'IN', '+91'],
    ['ZZ', 'AF', '+93'],
  ])('starts on %s as %s %s', (given, code, dial) => {
    const { countryButton } = setup(given);
    expect(countryButton.dataset.country).toBe(code);
    expect(countryButton.textContent).toContain(dial);
  });

  it('takes digits only', () => {
    const { input, controller, onChanged } = setup('IN');
    // Letters between digits are dropped and the rest is joined, so `ab12c3` becomes `123` in the
    // controller, the input and the callback alike.
    fireEvent.change(input, { target: { value: 'ab12c3' } });
    expect(controller.text).toBe('123');
    expect(input.value).toBe('123');
    expect(onChanged).toHaveBeenLastCalledWith({ countryISOCode: 'IN', countryCode: '+91', number: '123' });
    // Text without a single digit empties the field instead of leaving the former `123` in place.
    fireEvent.change(input, { target: { value: 'xyz' } });
    expect(controller.text).toBe('');
  });

  it('keeps the digits when the country changes and reports the new dial code on the next edit', () => {
    const { input, controller, onChanged, onCountryChanged, countryButton } = setup('IN');
    fireEvent.change(input, { target: { value: '98765' } });
    // Forgets the calls made while typing, so the checks below count only what happens from the
    // country change on.
    onChanged.mockClear();
    onCountryChanged.mockClear();

    pickCountry(countryButton, '971', 'AE');
    expect(countryButton.dataset.country).toBe('AE');
    expect(controller.text).toBe('98765');
    expect(input.value).toBe('98765');
    // The dial code arrives here without a plus sign, whereas `onChanged` reports it as `+971`.
    expect(onCountryChanged).toHaveBeenCalledWith('AE', '971');
    // Picking a country alone must not report a number; the new dial code reaches `onChanged` with
    // the next edit.
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.change(input, { target: { value: '987654' } });
    expect(onChanged).toHaveBeenLastCalledWith({
      countryISOCode: 'AE',
      countryCode: '+971',
      number: '987654',
    });
    // Counted since the spies were cleared, so the total spans both the pick and the edit after
    // it.
    expect(onCountryChanged).toHaveBeenCalledTimes(2);
  });

  it('the system back closes the country picker and keeps the country', async () => {
    const { countryButton, onCountryChanged } = setup('IN');
    fireEvent.click(countryButton);
    expect(screen.getByRole('dialog')).not.toBeNull();
    let handled = false;
    // `act` flushes the state updates caused by closing before the assertions run.
    act(() => {
      handled = closeTopModal();
    });
    expect(handled).toBe(true);
    // The dialog may stay in the document for a moment after the close is handled, so its removal
    // is awaited rather than checked at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(countryButton.dataset.country).toBe('IN');
    expect(onCountryChanged).not.toHaveBeenCalled();
    // With no modal left the same call returns false, which tells its caller that the back action
    // was not consumed.
    expect(closeTopModal()).toBe(false);
  });

  it('validates the initial digits with the initial country, and gives none once cleared', () => {
    // Accepts any truthy value, so the outcome depends only on whether the field passes a number
    // object or null.
    const validator = vi.fn((v: unknown) => (v ? null : 'Please enter your phone number'));
    const { form, input } = setup('IN', '12345', validator);
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    // No edit has happened yet: the number object must come from the controller's initial text and
    // the initial country.
    expect(validator).toHaveBeenLastCalledWith({ countryISOCode: 'IN', countryCode: '+91', number: '12345' });
    // Clearing the input runs the validator again without a call to `form.validate()`, and passes
    // null rather than an object with an empty number. The message therefore appears at once.
    fireEvent.change(input, { target: { value: '' } });
    expect(validator).toHaveBeenLastCalledWith(null);
    expect(screen.getByRole('alert').textContent).toBe('Please enter your phone number');
    act(() => {
      ok = form.validate();
    });
    // The form's own result must agree with the message already on screen.
    expect(ok).toBe(false);
  });
});
