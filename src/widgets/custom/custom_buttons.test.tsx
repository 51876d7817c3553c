// @vitest-environment jsdom
import Star from '@mui/icons-material/Star';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTestRoot } from '../kit_test_utils';
import { PrimaryButton, SecondaryButton } from './custom_buttons';
import { CustomDropMenu } from './custom_drop_menu';
import { CustomSelectionSheet } from './custom_selection_sheet';
import { CustomUploadArea } from './custom_upload_area';
import { KitForm, useFormController } from './form';

// Queries run over the whole document and getByRole throws on several matches, so a tree left
// mounted by one test would break the next.
afterEach(cleanup);

/**
 * The controller comes from a hook, so it needs a component around it. The button gets a no-op
 * onPressed because a PrimaryButton without one is disabled and could not submit; onSubmit is
 * reached through the form's own submit event.
 */
function SubmitForm({ onSubmit, isLoading }: { onSubmit: () => void; isLoading: boolean }) {
  const form = useFormController();
  return (
    <KitForm controller={form} onSubmit={onSubmit}>
      <PrimaryButton text="Send" type="submit" onPressed={() => {}} isLoading={isLoading} />
    </KitForm>
  );
}

describe('PrimaryButton', () => {
  it('ignores taps while loading, so a form cannot submit twice', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <KitTestRoot>
        <PrimaryButton text="Save" onPressed={onPressed} isLoading />
      </KitTestRoot>,
    );
    const button = screen.getByRole('button');
    // The button is not disabled here, since it has an onPressed. Both clicks therefore reach its
    // click handler, and it is the isLoading branch there that drops them.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    expect(button.textContent).not.toContain('Save');

    // Same spy, still at zero calls, so the single call counted below can only come from the click
    // made after loading ended.
    rerender(
      <KitTestRoot>
        <PrimaryButton text="Save" onPressed={onPressed} />
      </KitTestRoot>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Each row holds the name put into the title, the isLoading flag and the expected number of
  // submits. In the loading row the handler cancels the click's default action, so the count stays
  // 0.
  it.each([
    ['loading', true, 0],
    ['idle', false, 1],
  ])('as a form submit button, a tap while %s submits the form only when idle', (_n, isLoading, times) => {
    const onSubmit = vi.fn();
    render(
      <KitTestRoot>
        <SubmitForm onSubmit={onSubmit} isLoading={isLoading} />
      </KitTestRoot>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onSubmit).toHaveBeenCalledTimes(times);
  });

  // The last two columns are the expected fill and label colour. In '#FD7D1499' the alpha byte
  // 0x99 is 153, and 153 / 255 = 0.6, hence rgba(253, 125, 20, 0.6). That row also keeps the white
  // label, while the plain disabled row dims it to 0.38.
  it.each([
    ['loading with an action', true, true, undefined, 'rgb(158, 158, 158)', 'rgb(255, 255, 255)'],
    ['idle with an action', false, true, undefined, 'rgb(253, 125, 20)', 'rgb(255, 255, 255)'],
    ['without an action', false, false, undefined, 'rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.38)'],
    [
      'without an action, given a disabled colour',
      false,
      false,
      '#FD7D1499',
      'rgba(253, 125, 20, 0.6)',
      'rgb(255, 255, 255)',
    ],
  ])('fills %s', (_name, isLoading, withAction, disabledBackgroundColor, fill, label) => {
    render(
      <KitTestRoot>
        <PrimaryButton
          text="Go"
          isLoading={isLoading}
          onPressed={withAction ? () => {} : undefined}
          disabledBackgroundColor={disabledBackgroundColor}
        />
      </KitTestRoot>,
    );
    // Reads the resolved colours, so the rows without an action also check that the button's own
    // disabled rule wins over the one MUI brings.
    const style = getComputedStyle(screen.getByRole('button'));
    expect(style.backgroundColor).toBe(fill);
    expect(style.color).toBe(label);
  });

  it('draws an end icon after its label and a leading one before it', () => {
    render(
      <KitTestRoot>
        <PrimaryButton
          text="Send Reset Link"
          icon={<Star data-testid="before" />}
          endIcon={<Star data-testid="after" />}
          onPressed={() => {}}
        />
      </KitTestRoot>,
    );
    const label = screen.getByText('Send Reset Link');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when b comes after a in
    // document order. This checks the order in the markup, not positions on screen, as jsdom does
    // no layout.
    const follows = (a: Node, b: Node) =>
      Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(follows(screen.getByTestId('before'), label)).toBe(true);
    expect(follows(label, screen.getByTestId('after'))).toBe(true);
    expect(getComputedStyle(screen.getByTestId('after')).fontSize).toBe('18px');
  });

  // isLoading alone leaves the button enabled and merely swallows clicks; the missing onPressed is
  // what disables it, and loading must not undo that.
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
    // Two buttons are mounted at once, so each is picked by its accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: 'Off' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('icon glyphs handed in by callers', () => {
  // One element serves every row. It sets no size of its own, so the measured font size comes from
  // the widget around it, and each test mounts one view, which keeps the test id unique.
  const star = <Star data-testid="glyph" />;
  // Each row gives a name, the view, the expected glyph size and a step that brings the glyph into
  // the document. That step is empty except for the drop menu, whose entries have to be opened
  // with a click first.
  it.each<[string, ReactNode, string, () => void]>([
    ['PrimaryButton', <PrimaryButton key="p" text="Go" icon={star} onPressed={() => {}} />, '18px', () => {}],
    [
      'SecondaryButton',
      <SecondaryButton key="s" text="Go" icon={star} onPressed={() => {}} />,
      '18px',
      () => {},
    ],
    [
      'the upload area',
      <CustomUploadArea key="u" label="Upload" icon={star} height={120} />,
      '20px',
      () => {},
    ],
    [
      'a selection row on a tablet',
      <CustomSelectionSheet
        key="c"
        title="Pick"
        items={[{ title: 'One', value: 1, icon: star }]}
        onSelected={() => {}}
        screenType="tablet"
      />,
      '22px',
      () => {},
    ],
    [
      'a drop menu entry',
      <CustomDropMenu key="d" items={[{ label: 'Edit', icon: star, onTap: () => {} }]} />,
      '16px',
      () => act(() => fireEvent.click(screen.getByRole('button', { name: 'More actions' }))),
    ],
  ])('take the size of %s', (_n, view, size, open) => {
    render(<KitTestRoot>{view}</KitTestRoot>);
    // Has to run before the query below, which throws when the glyph is not mounted.
    open();
    expect(getComputedStyle(screen.getByTestId('glyph')).fontSize).toBe(size);
  });
});
