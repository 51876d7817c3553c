// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { darkScheme, lightScheme } from '../config/colors';
import type { LanguageCode } from '../l10n/text_table';
import { PrimaryButton } from './custom/custom_buttons';
import { CustomLoadingIndicator } from './custom/custom_loading_indicator';
import { CustomDropdown } from './custom/custom_selection_sheet';
import { KitModalSheet, SheetPanel } from './custom/kit_bottom_sheet';
import { secondaryTextColor } from './custom/kit_theme';
import { KitTestRoot } from './kit_test_utils';

// What screen readers announce for the kit's sheets, spinners and dropdowns.
afterEach(cleanup);

/**
 * English is the default, so a test names a language only when direction or translated texts
 * matter to it. The render result goes unused by the tests, which query the document through
 * screen.
 */
const inKit = (ui: ReactNode, lang: LanguageCode = 'en') =>
  render(<KitTestRoot lang={lang}>{ui}</KitTestRoot>);

describe('sheet names', () => {
  it.each<[string, ReactNode, string | undefined, string]>([
    ['its title line', <div key="t">Add FAQ</div>, undefined, 'Add FAQ'],
    ['the label it is given over its title', <div key="t">Add FAQ</div>, 'Questions', 'Questions'],
  ])('a form sheet is named by %s', async (_n, title, label, name) => {
    inKit(
      <KitModalSheet open onClose={() => {}} label={label}>
        <SheetPanel testId="faq-sheet">
          {title}
          <input aria-label="Question" />
        </SheetPanel>
      </KitModalSheet>,
    );
    // findByRole retries until the dialog appears, and a string name has to equal the whole
    // accessible name. In the second row the title is still rendered, so the match on 'Questions'
    // also shows that the label replaces the title instead of joining it.
    expect(await screen.findByRole('dialog', { name })).toBeTruthy();
  });

  it('a first line holding a control is not taken as the title', async () => {
    inKit(
      <KitModalSheet open onClose={() => {}}>
        <SheetPanel testId="form-sheet">
          <div>
            <input aria-label="Question" />
          </div>
        </SheetPanel>
      </KitModalSheet>,
    );
    const dialog = await screen.findByRole('dialog');
    // The panel's first child here wraps an input, so the sheet must not point aria-labelledby at
    // it; otherwise the dialog would be announced by a form field's container.
    expect(dialog.getAttribute('aria-labelledby')).toBeNull();
  });
});

describe('spinner names', () => {
  it.each<[string, ReactNode, LanguageCode, string]>([
    ['the spinner', <CustomLoadingIndicator key="s" />, 'en', 'Loading'],
    ['the spinner in Arabic', <CustomLoadingIndicator key="s" />, 'ar', 'جارٍ التحميل'],
    [
      'the spinner with its own label',
      <CustomLoadingIndicator key="s" label="Uploading video" />,
      'en',
      'Uploading video',
    ],
    [
      'a loading primary button',
      <PrimaryButton key="b" text="Save" isLoading onPressed={() => {}} />,
      'en',
      'Loading',
    ],
  ])('%s is announced', (_n, ui, lang, name) => {
    inKit(ui, lang);
    // The button row carries the text 'Save', yet its progressbar must still be announced as
    // 'Loading', the same name as the bare spinner.
    expect(screen.getByRole('progressbar', { name })).toBeTruthy();
  });
});

describe('dropdown name', () => {
  // The value is looked up among the items: 2 matches 'Color', giving 'Swatch Type Color'. With
  // null nothing is chosen, so the hint takes the item's place after the caption.
  it.each<[string, number | null, string]>([
    ['a choice', 2, 'Swatch Type Color'],
    ['no choice yet', null, 'Swatch Type Select type'],
  ])('holds its caption and what the box shows with %s', (_n, value, name) => {
    inKit(
      <CustomDropdown
        label="Swatch Type"
        hint="Select type"
        value={value}
        items={[
          { label: 'Text', value: 1 },
          { label: 'Color', value: 2 },
        ]}
      />,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('without a caption it is named by what it shows', () => {
    inKit(<CustomDropdown hint="Select type" value={null} items={[]} />);
    expect(screen.getByRole('button', { name: 'Select type' })).toBeTruthy();
  });
});

describe('secondary text colour', () => {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The slices at 1, 3 and
  // 5 need the six-digit form with a leading #: '#FD7D14' splits into 253, 125 and 20.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way the
    // arguments come. White and black give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  it.each([
    [lightScheme, [lightScheme.surface]],
    [darkScheme, [darkScheme.surface, darkScheme.primary, darkScheme.surfaceContainer]],
  ])('meets 4.5:1 on the $brightness surfaces', (scheme, surfaces) => {
    // The background is also passed as the assertion's message, so a failure tells which surface
    // of the scheme fell short.
    for (const bg of surfaces)
      expect(contrast(secondaryTextColor(scheme), bg), bg).toBeGreaterThanOrEqual(4.5);
  });
});
