/*
 * Fills the shared status page with the offline texts and a retry button; it keeps no state and
 * checks no network itself, so a press just calls `onRetry` and the parent decides when the screen
 * goes.
 */
import { useL10n } from '@/l10n/l10n_context';
import { PrimaryButton } from '../custom/custom_buttons';
import { StatusPage } from './maintenance_screen';

export interface NoInternetScreenProps {
  onRetry: () => void;
}

/** Shown while the device reports no network; "Retry" asks for a new check. */
export function NoInternetScreen({ onRetry }: NoInternetScreenProps) {
  const t = useL10n();
  return (
    <StatusPage
      testId="no-internet-screen"
      kind="offline"
      pictureSize={200}
      title={t.shellNoInternetTitle}
      titleSize={20}
      message={t.shellNoInternetMessage}
    >
      <div style={{ marginTop: 32 }}>
        <PrimaryButton text={t.retry} onPressed={onRetry} width={160} borderRadius={8} />
      </div>
    </StatusPage>
  );
}
