import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/colors';
import { fontFamily } from '../../config/theme';
import { useL10n } from '../../l10n/l10n_context';
import { useScheme, withAlpha } from '../custom/kit_theme';

/** The frame both status pages share: page background, safe area, one centred column. */
export function StatusPageFrame({ children, testId }: { children: ReactNode; testId: string }) {
  const scheme = useScheme();
  return (
    <main
      data-testid={testId}
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        backgroundColor: scheme.primary,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingInlineStart: 'env(safe-area-inset-left)',
        paddingInlineEnd: 'env(safe-area-inset-right)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily,
        textAlign: 'center',
      }}
    >
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {children}
      </div>
    </main>
  );
}

export function StatusPicture({ kind, size }: { kind: 'maintenance' | 'offline'; size: number }) {
  const Icon = kind === 'maintenance' ? EngineeringOutlined : WifiOffRounded;
  return <Icon aria-hidden sx={{ width: size, height: size, color: AppColors.accent, display: 'block' }} />;
}

export interface MaintenanceScreenProps {
  /** The text under the title; only an absent message falls back to the default sentence. */
  message?: string | null;
}

/** Shown while the marketplace settings report maintenance; no action of its own. */
export function MaintenanceScreen({ message }: MaintenanceScreenProps) {
  const t = useL10n();
  const scheme = useScheme();
  const text = message ?? t.shellMaintenanceDefault;
  return (
    <StatusPageFrame testId="maintenance-screen">
      <StatusPicture kind="maintenance" size={220} />
      <h1 style={{ margin: '32px 0 0', fontSize: 22, fontWeight: 700, color: scheme.onSurface }}>
        {t.shellMaintenanceTitle}
      </h1>
      {text === '' ? null : (
        <p style={{ margin: '12px 0 0', fontSize: 14, color: withAlpha(scheme.onSurface, 0.7) }}>{text}</p>
      )}
    </StatusPageFrame>
  );
}
