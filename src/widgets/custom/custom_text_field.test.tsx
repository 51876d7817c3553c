// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KitTestRoot } from '../kit_test_utils';
import { CustomTextField, digitsOnly } from './custom_text_field';
import { FormController, KitForm } from './form';
import { TextEditingController } from './text_controller';

// Takes down each test's tree, so the page-wide queries of the next test cannot find fields left
// by this one.
afterEach(cleanup);

const required = (v: string) => (v.trim() ? null : 'This field is required');

describe('CustomTextField', () => {
  it('shows no message before the first edit, then follows each edit; the form shows it too', () => {
    const form = new FormController();
    const controller = new TextEditingController('');
    render(
      <KitTestRoot>
        <KitForm controller={form}>
          <CustomTextField label="Name" isRequired controller={controller} validator={required} />
        </KitForm>
      </KitTestRoot>,
    );
    expect(screen.getByText('*')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // A pattern is used because the label's text also holds the required mark: it reads "Name *",
    // which the plain text "Name" would not match.
    const input = screen.getByLabelText(/Name/) as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'A' } });
    expect(screen.queryByRole('alert')).toBeNull();
    // A single blank is trimmed to nothing by the validator, so this edit is the first that brings
    // up a message.
    fireEvent.change(input, { target: { value: ' ' } });
    expect(screen.getByRole('alert').textContent).toBe('This field is required');
    fireEvent.change(input, { target: { value: 'Asha' } });
    expect(screen.queryByRole('alert')).toBeNull();
    // Clearing through the controller bypasses the input's change handler, which is what runs the
    // validator on an edit. The empty text is therefore judged only when the form validates.
    act(() => controller.clear());
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
  });

  it('the form shows the message of an untouched field when it validates', () => {
    const form = new FormController();
    render(
      <KitTestRoot>
        <KitForm controller={form}>
          <CustomTextField hint="Name" validator={required} />
        </KitForm>
      </KitTestRoot>,
    );
    let ok = true;
    // Wrapping in act applies the message's state change to the page before the alert is looked
    // up.
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('This field is required');
  });

  it('applies its input filters and limit, with a counter', () => {
    const controller = new TextEditingController();
    render(
      <KitTestRoot>
        <CustomTextField
          hint="Pincode"
          controller={controller}
          inputFormatters={[digitsOnly]}
          maxLength={6}
        />
      </KitTestRoot>,
    );
    // The filter runs before the limit: "12a34567" becomes "1234567", then is cut to "123456".
    // Cutting first would leave "12a345" and end as "12345".
    fireEvent.change(screen.getByPlaceholderText('Pincode'), { target: { value: '12a34567' } });
    expect(controller.text).toBe('123456');
    expect(screen.getByText('6/6')).not.toBeNull();
  });

  // Each row pairs the dark flag with the computed fill of the disabled box, since the two themes
  // use different greyed fills.
  it.each([
    [false, 'rgb(245, 245, 245)'],
    [true, 'rgb(22, 27, 34)'],
  ])('disabled (dark %s) is greyed and takes no input', (dark, fill) => {
    const { container } = render(
      <KitTestRoot dark={dark}>
        <CustomTextField hint="Locked" enabled={false} controller={new TextEditingController('x')} />
      </KitTestRoot>,
    );
    const input = screen.getByPlaceholderText('Locked') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(getComputedStyle(container.querySelector('.MuiOutlinedInput-root')!).backgroundColor).toBe(fill);
  });

  it('without a label has no caption', () => {
    const { container } = render(
      <KitTestRoot>
        <CustomTextField hint="x" />
      </KitTestRoot>,
    );
    // The caption is the only label element the field would draw, so finding none proves that the
    // whole caption row was left out.
    expect(container.querySelector('label')).toBeNull();
  });
});
