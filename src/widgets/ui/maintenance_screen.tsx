import type { ReactNode } from 'react';
import { fontFamily } from '@/config/theme';
import { useL10n } from '@/l10n/l10n_context';
import { CustomSvg } from '../custom/custom_svg';
import { useScheme, withAlpha } from '../custom/kit_theme';
import { SvgAssets } from '../custom/svg_assets';

export interface StatusPageProps {
  testId: string;
  kind: 'maintenance' | 'offline';
  pictureSize: number;
  title: string;
  titleSize: number;
  /** The line under the title; none when absent or empty. */
  message?: string | null;
  /** Actions below the text. */
  children?: ReactNode;
}

/** The page both status screens share: page background, safe area, picture, title and message. */
export function StatusPage({
  testId,
  kind,
  pictureSize,
  title,
  titleSize,
  message,
  children,
}: StatusPageProps) {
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
        {/* In its own colours, untinted. */}
        <CustomSvg
          assetPath={kind === 'maintenance' ? SvgAssets.underMaintenance : SvgAssets.noInternet}
          width={pictureSize}
          height={pictureSize}
          style={{ display: 'block' }}
        />
        <h1 style={{ margin: '32px 0 0', fontSize: titleSize, fontWeight: 700, color: scheme.onSurface }}>
          {title}
        </h1>
        {message ? (
          <p style={{ margin: '12px 0 0', fontSize: 14, color: withAlpha(scheme.onSurface, 0.7) }}>
            {message}
          </p>
        ) : null}
        {children}
      </div>
    </main>
  );
}

export interface MaintenanceScreenProps {
  /** The text under the title; only an absent message falls back to the default sentence. */
  message?: string | null;
}

/** Shown while the marketplace settings report maintenance; no action of its own. */
export function MaintenanceScreen({ message }: MaintenanceScreenProps) {
  const t = useL10n();
  return (
    <StatusPage
      testId="maintenance-screen"
      kind="maintenance"
      pictureSize={220}
      title={t.shellMaintenanceTitle}
      titleSize={22}
      message={message ?? t.shellMaintenanceDefault}
    />
  );
}
