/*
 * Renders the kit's controls in a real browser and saves one screenshot of each scene for a person
 * to look at; nothing is asserted about the pictures. The scenes repeat for every entry of
 * `variants`, whose theme and language travel through the module variable `current`: a hook sets
 * it before each test and `Root` reads it while rendering. Each test then follows the same order:
 * render, open a sheet or message if the scene needs one, wait for motion to end, take the shot.
 * Sheets, dialogs and messages opened by a call live in the shared feedback store, so that store
 * is emptied after every test.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import Add from '@mui/icons-material/Add';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Language from '@mui/icons-material/Language';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppColors } from '@/config/colors';
import type { LanguageCode } from '../l10n/text_table';
import { CardShimmer } from './custom/card_shimmer';
import { PrimaryButton, SecondaryButton } from './custom/custom_buttons';
import { CustomCard, CustomStatusChip, capitalizeWords } from './custom/custom_card';
import { CustomLoadingIndicator } from './custom/custom_loading_indicator';
import { CustomMultiSelectionSheet, MultiSelectionField } from './custom/custom_multi_selection_sheet';
import { CustomNetworkImage } from './custom/custom_network_image';
import { CustomPhoneField } from './custom/custom_phone_field';
import { CustomScaffold } from './custom/custom_scaffold';
import { CustomDropdown, CustomSelectionSheet } from './custom/custom_selection_sheet';
import { CustomShimmer } from './custom/custom_shimmer';
import { CustomTextField } from './custom/custom_text_field';
import { CustomUploadArea } from './custom/custom_upload_area';
import { EmptyStateWidget } from './custom/empty_state_widget';
import { FilterSheet } from './custom/filter_sheet';
import { type FilterFields, registerFilterFields } from './custom/filter_sources';
import { FormController, KitForm } from './custom/form';
import { showImageSourceSheet } from './custom/image_source_sheet';
import { KitModalSheet } from './custom/kit_bottom_sheet';
import { TextEditingController } from './custom/text_controller';
import { KitTestRoot } from './kit_test_utils';
import { showAppAlertDialog } from './ui/app_alert_dialog';
import { showCustomSnackbar } from './ui/custom_snackbar';
import { feedbackStore } from './ui/feedback_host';

// Renders every control in light, dark and Arabic at phone size and keeps screenshots in
// test-results/kit/ for a visual check.

const variants: { name: string; dark: boolean; lang: LanguageCode }[] = [
  { name: 'light', dark: false, lang: 'en' },
  { name: 'dark', dark: true, lang: 'en' },
  { name: 'arabic', dark: false, lang: 'ar' },
];

/**
 * A plain timed wait that lets opening animations finish, so a shot does not catch a half-open
 * sheet. Scenes with a different rhythm pass their own time.
 */
const settle = (ms = 450) => new Promise((r) => setTimeout(r, ms));
/**
 * The path climbs two levels from src/widgets to the folder that holds src. The name
 * 'dark-controls-a' ends up as test-results/kit/dark-controls-a.png. A name used twice would
 * overwrite the earlier picture, which is why callers put the variant in front.
 */
const shot = (name: string) => page.screenshot({ path: `../../test-results/kit/${name}.png` });

// The store and the document element both outlive a rendered tree. Without this, an open sheet or
// a right-to-left direction from an Arabic scene could carry over into the next picture.
afterEach(() => {
  feedbackStore.reset();
  document.documentElement.dir = 'ltr';
});

// Filter fields shaped like the orders feature's.
const chips = (key: string, title: string, values: string[]) => ({
  kind: 'chips' as const,
  key,
  title,
  options: values.map((v) => ({ value: v, label: capitalizeWords(v.replaceAll('_', ' ')) })),
});
/**
 * The two `applied` values are also options of their chip groups, so the sheet has something to
 * show as selected, and `badge` matches their count. The labels are built by `chips`, which turns
 * underscores into spaces before capitalizing: 'last_30_minutes' is passed on as 'last 30
 * minutes'.
 */
const orderFields: FilterFields = {
  applied: { paymentType: 'cash_on_delivery', deliveryType: 'regular' },
  sections: [
    chips('deliveryType', 'Delivery Type', ['pos', 'regular', 'pickup']),
    chips('range', 'Date Range', ['last_30_minutes', 'last_1_day', 'last_7_days', 'last_30_days']),
    chips('paymentType', 'Payment Type', ['cash_on_delivery', 'wallet', 'razor_pay']),
    chips('status', 'Status', ['pending', 'accepted', 'preparing', 'delivered', 'cancelled']),
  ],
  // Applying and clearing do nothing because the scene only photographs the sheet, so the applied
  // values stay the same for every variant.
  apply: () => {},
  clear: () => {},
  badge: 2,
};
// Registration runs once, when the module loads, and so before any test renders. The key 'order'
// has to equal the `filterType` given to FilterSheet in the filter scene, or the sheet would not
// be showing these fields.
registerFilterFields('order', () => orderFields);

/**
 * The form and text controllers are made during render, which suits a static picture: nothing is
 * typed, so no state has to survive a re-render. The grid column is `minmax(0, 1fr)` so it may
 * become narrower than its content; with a plain `1fr` the long button label could push the column
 * wider than the phone screen. `minWidth: 0` on that button does the same job inside its flex row.
 */
function ControlsA() {
  const form = new FormController();
  return (
    <KitForm controller={form}>
      <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12, padding: 16 }}>
        <PrimaryButton text="Save changes" icon={<Add fontSize="inherit" />} onPressed={() => {}} />
        <div style={{ display: 'flex', gap: 12 }}>
          <PrimaryButton text="Loading" isLoading onPressed={() => {}} />
          <PrimaryButton text="Disabled" />
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <SecondaryButton text="Cancel" onPressed={() => {}} />
          <SecondaryButton
            text="A very long secondary label that must be cut"
            onPressed={() => {}}
            style={{ flex: 1, minWidth: 0 }}
          />
        </div>
        <CustomTextField
          label="Store name"
          isRequired
          hint="Enter store name"
          labelTrailing={<span style={{ color: 'red', fontSize: 12 }}>Remove</span>}
        />
        <CustomTextField
          label="Disabled"
          enabled={false}
          controller={new TextEditingController('Locked value')}
        />
        <CustomPhoneField
          label="Mobile number"
          isRequired
          controller={new TextEditingController('9876543210')}
          initialCountryCode="IN"
        />
        <CustomDropdown
          label="Status"
          isRequired
          value="active"
          items={[{ label: 'Active', value: 'active' }]}
        />
        <CustomDropdown hint="Loading..." items={[]} />
        <MultiSelectionField
          label="Products"
          hint="Select products"
          selectedValues={[1, 2, 3]}
          onTap={() => {}}
        />
      </div>
    </KitForm>
  );
}

/**
 * Puts controls side by side in differing states: a short and an overlong status chip, a spinner
 * beside a determinate ring with a fractional percentage, and upload areas with no file, a video
 * address and a local document path. The three upload areas share one row, so the picture also
 * shows how they cope with a narrow width.
 */
function ControlsB() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12, padding: 16 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
        <CustomStatusChip text="Active" color={AppColors.success} screenType="mobile" />
        <CustomStatusChip
          text="Awaiting store response, a long status"
          color={AppColors.errorRed}
          screenType="mobile"
        />
        <CustomLoadingIndicator />
        <CustomLoadingIndicator isDeterminate showPercentage progress={0.456} />
        <CustomNetworkImage imageUrl="" width={48} height={48} isCircular />
        <CustomShimmer width={80} height={24} />
      </div>
      <CustomCard
        cardType="store"
        data={{ id: 12, name: 'Green Grocers', status: 'online', address: 'MG Road, Bengaluru' }}
        screenType="mobile"
        onEdit={() => {}}
        onDelete={() => {}}
        footer={<div style={{ padding: 12, fontSize: 13 }}>Footer</div>}
      />
      <CardShimmer type="order" screenType="mobile" />
      <div style={{ display: 'flex', gap: 12 }}>
        <CustomUploadArea
          label="Upload logo"
          icon={<CloudUpload fontSize="inherit" />}
          height={100}
          onTap={() => {}}
        />
        <CustomUploadArea
          label="Video"
          height={100}
          filePath="https://cdn.test/v/INTRO.MP4"
          onRemove={() => {}}
        />
        <CustomUploadArea
          label="Doc"
          height={100}
          filePath="local/1/gst_certificate_scan.pdf"
          onRemove={() => {}}
        />
      </div>
    </div>
  );
}

/**
 * A plain variable, not React state: changing it re-renders nothing, so it must be set before
 * `render` is called. The starting value only serves until the first hook runs.
 */
let current: { dark: boolean; lang: LanguageCode } = { dark: false, lang: 'en' };

/**
 * Reads `current` at render time, which lets the scenes wrap their content without passing the
 * theme and language along themselves.
 */
function Root({ children }: { children: ReactNode }) {
  return (
    <KitTestRoot dark={current.dark} lang={current.lang}>
      {children}
    </KitTestRoot>
  );
}

// The block runs once per variant, and its eleven scenes take one shot each, so three variants
// give 33 pictures.
describe.each(variants)('kit gallery ($name)', ({ name, dark, lang }) => {
  beforeEach(() => {
    current = { dark, lang };
  });

  it('controls', async () => {
    await render(
      <Root>
        <ControlsA />
      </Root>,
    );
    await settle();
    await shot(`${name}-controls-a`);
  });

  it('cards and placeholders', async () => {
    await render(
      <Root>
        <ControlsB />
      </Root>,
    );
    await settle();
    await shot(`${name}-controls-b`);
  });

  it('scaffold with search and empty state', async () => {
    // The box gives the scaffold a definite height to fill, so the empty state is laid out as it
    // would be on a phone screen instead of shrinking to its content.
    await render(
      <Root>
        <div style={{ height: 844 }}>
          <CustomScaffold
            title="Orders"
            showSearch
            showFilter
            showStoreSwitcher
            body={
              <EmptyStateWidget
                svgPath="assets/images/svg/empty_box.svg"
                title="No orders yet"
                subtitle="New orders show up here."
                buttonText="Refresh"
                onButtonPressed={() => {}}
              />
            }
          />
        </div>
      </Root>,
    );
    await settle();
    await shot(`${name}-scaffold`);
  });

  it('selection sheet with a warning above it', async () => {
    await render(<Root>page</Root>);
    // The sheet is opened by a call rather than rendered as a child, so the root has to be on the
    // page first. The word 'page' is merely something to lie behind it.
    CustomSelectionSheet.show(null, {
      title: 'Language',
      items: [
        { title: 'English', subtitle: 'English', value: 'en', badgeText: 'EN' },
        { title: 'हिन्दी', subtitle: 'Hindi', value: 'hi', badgeText: 'HI' },
        {
          title: 'العربية',
          subtitle: 'Arabic',
          value: 'ar',
          badgeText: 'AR',
          isDisabled: true,
          disabledMessage: 'Not available for this store',
        },
        { title: 'System theme', value: 'sys', icon: <Language fontSize="inherit" /> },
      ],
      selectedValue: 'hi',
      onSelected: () => {},
    });
    await settle();
    // Index 2 is the third option, the disabled one. Tapping it brings up its `disabledMessage`
    // while the sheet stays open, which is the state this scene is after. The wait before it gives
    // the rows time to exist; the shorter wait after it catches the warning while it is showing.
    (document.querySelectorAll('[role="option"]')[2] as HTMLElement).click();
    await settle(200);
    await shot(`${name}-selection-sheet`);
  });

  it('multi-selection sheet', async () => {
    // Values start at 0 and labels at 1, so the selected values 1 and 4 are Product 2 and Product
    // 5. The subtitle appears where `i % 3` is 0, which gives Products 1, 4, 7, 10 and 13 a second
    // line and mixes both row heights in one list. `isLoadingMore` stays on, as if the next page
    // were still being fetched.
    await render(
      <Root>
        <KitModalSheet open onClose={() => {}}>
          <CustomMultiSelectionSheet
            title="Select products"
            items={Array.from({ length: 14 }, (_, i) => ({
              label: `Product ${i + 1}`,
              value: i,
              subtitle: i % 3 ? undefined : 'Variant: 1 kg',
            }))}
            selectedValues={[1, 4]}
            onSearch={() => {}}
            isLoadingMore
            onConfirm={() => {}}
          />
        </KitModalSheet>
      </Root>,
    );
    await settle();
    await shot(`${name}-multi-selection`);
  });

  it('alert dialog', async () => {
    await render(<Root>page</Root>);
    // The promise is deliberately not awaited. It settles when the dialog is answered, and nobody
    // answers it here, so an await would hang the test before the shot.
    void showAppAlertDialog(
      null,
      'This removes the store and all its products. This cannot be undone.',
      'Delete store?',
      {
        isDestructive: true,
        svgPath: 'assets/images/svg/trash.svg',
        iconColor: AppColors.errorRed,
      },
    );
    await settle();
    await shot(`${name}-alert-dialog`);
  });

  it('filter sheet', async () => {
    // The sheet is given 'order' and takes its sections from the fields registered at the top of
    // the module.
    await render(
      <Root>
        <KitModalSheet open onClose={() => {}} topRadius={20}>
          <FilterSheet filterType="order" onClose={() => {}} />
        </KitModalSheet>
      </Root>,
    );
    await settle();
    await shot(`${name}-filter-sheet`);
  });

  it('image source sheet and snack bars', async () => {
    await render(<Root>page</Root>);
    // Left unawaited for the same reason as the alert dialog: no source is chosen in this scene.
    void showImageSourceSheet(null, 'image');
    await settle();
    await shot(`${name}-image-source`);
  });

  it('snack bars', async () => {
    await render(<Root>page</Root>);
    // The first message uses the standard form. The next two set `showAtTop`, which selects the
    // overlay form; despite the option's name, kit_layout.browser.test.tsx measures that form 40
    // px above the bottom of the screen. The longer wait gives all three calls time to take
    // effect.
    showCustomSnackbar(null, 'Saved successfully', { actionLabel: 'Undo', onAction: () => {} });
    showCustomSnackbar(null, 'Pick a photo no larger than 5 MB', { isError: true, showAtTop: true });
    showCustomSnackbar(null, 'Only 2 items allowed', { isWarning: true, showAtTop: true });
    await settle(600);
    await shot(`${name}-snack-bars`);
  });

  it('drop menu and country picker', async () => {
    await render(
      <Root>
        <div style={{ padding: 16 }}>
          <CustomCard
            cardType="product"
            data={{ id: 99, name: 'Mangoes' }}
            screenType="mobile"
            onEdit={() => {}}
            onDelete={() => {}}
          />
        </div>
      </Root>,
    );
    // The menu button is found by its `aria-haspopup` attribute, not by its label, because the
    // label changes with the language and this scene also runs in Arabic.
    (document.querySelector('button[aria-haspopup="menu"]') as HTMLElement).click();
    await settle();
    await shot(`${name}-drop-menu`);
  });

  it('country picker', async () => {
    await render(
      <Root>
        <div style={{ padding: 16 }}>
          <CustomPhoneField controller={new TextEditingController()} initialCountryCode="IN" />
        </div>
      </Root>,
    );
    // `data-country` marks the button that opens the country list, so the lookup works in any
    // language.
    (document.querySelector('button[data-country]') as HTMLElement).click();
    await settle();
    await shot(`${name}-country-picker`);
  });
});
