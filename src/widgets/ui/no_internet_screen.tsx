import { useL10n } from '../../l10n/l10n_context';
import { PrimaryButton } from '../custom/custom_buttons';
import { useScheme, withAlpha } from '../custom/kit_theme';
import { StatusPageFrame, StatusPicture } from './maintenance_screen';

export interface NoInternetScreenProps {
  onRetry: () => void;
}

/** Shown while the device reports no network; "Retry" asks for a new check. */
export function NoInternetScreen({ onRetry }: NoInternetScreenProps) {
  const t = useL10n();
  const scheme = useScheme();
  return (
    <StatusPageFrame testId="no-internet-screen">
      <StatusPicture kind="offline" size={200} />
      <h1 style={{ margin: '32px 0 0', fontSize: 20, fontWeight: 700, color: scheme.onSurface }}>
        {t.shellNoInternetTitle}
      </h1>
      <p style={{ margin: '12px 0 0', fontSize: 14, color: withAlpha(scheme.onSurface, 0.7) }}>
        {t.shellNoInternetMessage}
      </p>
      <div style={{ marginTop: 32 }}>
        <PrimaryButton text={t.retry} onPressed={onRetry} width={160} borderRadius={8} />
      </div>
    </StatusPageFrame>
  );
}
