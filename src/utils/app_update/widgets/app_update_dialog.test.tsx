// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LanguageCode } from '@/l10n/text_table';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { UpdateConfig, UpdateStatus, updateTexts } from '../model/app_version_model';
import type { StoreListingService } from '../repo/store_listing_service';
import { AppUpdateDialog } from './app_update_dialog';

// Unmounts the dialog, so getByRole('heading') does not also find one left by the test before.
afterEach(cleanup);

/**
 * A version far above the build's makes storeHasUpdate return this listing, which brings the
 * dialog to the look that shows the config's title and message.
 */
const published: StoreListingService = {
  fetchListing: async () => ({ version: '99.0.0', url: 'https://store.test/app' }),
};

async function showDialog(config: UpdateConfig, lang: LanguageCode) {
  render(
    <KitTestRoot lang={lang}>
      <AppUpdateDialog config={config} isForced onLater={() => {}} onDismiss={() => {}} listing={published} />
    </KitTestRoot>,
  );
  // The first render shows the checking look. The empty async act lets the listing promise settle
  // and its state update render before the test reads the screen.
  await act(async () => {});
}

describe('AppUpdateDialog', () => {
  it.each<[LanguageCode]>([['en'], ['hi'], ['ar']])(
    'shows the check’s own title and message in fixed English in %s',
    async (lang) => {
      await showDialog(
        new UpdateConfig(UpdateStatus.forceUpdate, updateTexts.requiredTitle, updateTexts.forcedMessage),
        lang,
      );
      expect(screen.getByRole('heading').textContent).toBe('Update Required');
      expect(screen.getByText('Please update the app to continue using our services.')).not.toBeNull();
    },
  );

  it('shows a message from the back end as it stands, without bidirectional controls', async () => {
    await showDialog(
      new UpdateConfig(UpdateStatus.forceUpdate, updateTexts.requiredTitle, 'Security fix \u202Eexe.txt'),
      'hi',
    );
    // U+202E makes the text after it display right to left; the exact match would fail if it were
    // still in the message.
    expect(screen.getByText('Security fix exe.txt')).not.toBeNull();
  });

  it('falls back to its own texts, in the seller’s language, when the decision has none', async () => {
    // Empty strings are falsy, so the dialog's || takes the title from the Hindi text table.
    await showDialog(new UpdateConfig(UpdateStatus.optionalUpdate, '', ''), 'hi');
    expect(screen.getByRole('heading').textContent).toBe('अपडेट उपलब्ध है');
  });
});
