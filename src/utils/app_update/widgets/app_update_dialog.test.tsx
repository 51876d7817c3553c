// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../../l10n/text_table';
import { KitTestRoot } from '../../../widgets/kit_test_utils';
import { UpdateConfig, UpdateStatus, updateTexts } from '../model/app_version_model';
import type { StoreListingService } from '../repo/store_listing_service';
import { AppUpdateDialog } from './app_update_dialog';

afterEach(cleanup);

const published: StoreListingService = {
  fetchListing: async () => ({ version: '99.0.0', url: 'https://store.test/app' }),
};

async function showDialog(config: UpdateConfig, lang: LanguageCode) {
  render(
    <KitTestRoot lang={lang}>
      <AppUpdateDialog config={config} isForced onLater={() => {}} onDismiss={() => {}} listing={published} />
    </KitTestRoot>,
  );
  await act(async () => {});
}

describe('AppUpdateDialog', () => {
  it.each<[LanguageCode, string, string]>([
    ['en', 'Update Required', 'Please update the app to continue using our services.'],
    ['hi', 'अपडेट आवश्यक है', 'हमारी सेवाओं का उपयोग जारी रखने के लिए कृपया ऐप अपडेट करें।'],
    ['ar', 'التحديث مطلوب', 'يرجى تحديث التطبيق لمتابعة استخدام خدماتنا.'],
  ])('shows the check’s own wording in %s', async (lang, title, message) => {
    await showDialog(
      new UpdateConfig(UpdateStatus.forceUpdate, updateTexts.requiredTitle, updateTexts.forcedMessage),
      lang,
    );
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(message)).not.toBeNull();
  });

  it('shows a message from the back end as it stands', async () => {
    await showDialog(
      new UpdateConfig(UpdateStatus.forceUpdate, updateTexts.requiredTitle, 'Security fix'),
      'hi',
    );
    expect(screen.getByText('Security fix')).not.toBeNull();
  });
});
