// A payment gateway's page in a sandboxed frame. A browser cannot see inside a cross-origin frame,
// so the outcome comes only from the caller's own checks. Gateways that refuse framing open in a
// window of their own.
import LinearProgress from '@mui/material/LinearProgress';
import { useState } from 'react';
import { BuildSettings } from '@/config/build_settings';
import { useL10n } from '@/l10n/l10n_context';
import { Launcher } from '@/platform/launcher';
import { DevLog } from '@/utils/dev_log';
import { CustomScaffold } from '../custom/custom_scaffold';
import { KitColors, useScheme } from '../custom/kit_theme';

/** Hosts listed in the build setting go straight to a window (they refuse to be framed). */
export function opensInWindow(
  url: string,
  hosts: readonly string[] = BuildSettings.paymentWindowHosts,
): boolean {
  try {
    const host = new URL(url).hostname.toLowerCase();
    return hosts.some((h) => h === host || host.endsWith(`.${h}`));
  } catch {
    return false;
  }
}

export function PaymentWebView({
  url,
  isOpenable,
  allowAutoplay = true,
}: {
  url: string;
  /** Whether the address may be shown at all; the feature that started the payment decides. */
  isOpenable: (url: string) => boolean;
  allowAutoplay?: boolean;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const [loaded, setLoaded] = useState(false);
  const [generation, setGeneration] = useState(0);
  const openable = isOpenable(url);
  const windowOnly = openable && opensInWindow(url);

  const openWindow = () => {
    if (!openable) return;
    DevLog.log('Payment page opened in a window');
    void Launcher.instance.launch(url, 'externalApplication').catch(() => false);
  };
  const reload = () => {
    setLoaded(false);
    setGeneration((g) => g + 1);
  };

  const body = (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {openable ? (
        <div style={{ padding: '8px 12px', display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            onClick={openWindow}
            style={{
              border: `1px solid ${KitColors.brand}`,
              color: KitColors.brand,
              background: 'transparent',
              borderRadius: 8,
              padding: '6px 12px',
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {t.buyOpenInWindow}
          </button>
        </div>
      ) : null}
      {openable && !windowOnly ? (
        <div style={{ position: 'relative', flex: 1 }}>
          {!loaded ? (
            <LinearProgress
              aria-hidden
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: 3,
                background: 'transparent',
                zIndex: 1,
              }}
            />
          ) : null}
          <iframe
            key={generation}
            title={t.buyPaymentTitle}
            src={url}
            // No top navigation: the gateway cannot replace the app's page.
            sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox"
            allow={allowAutoplay ? 'autoplay; payment' : 'payment'}
            referrerPolicy="no-referrer"
            onLoad={() => {
              DevLog.log('Payment page loaded');
              setLoaded(true);
            }}
            style={{ border: 'none', width: '100%', height: '100%', background: scheme.surface }}
          />
        </div>
      ) : null}
    </div>
  );
  return (
    <CustomScaffold
      title={t.buyPaymentTitle}
      body={body}
      actions={[
        <button
          key="reload"
          type="button"
          aria-label={t.buyReload}
          onClick={reload}
          disabled={!openable || windowOnly}
          style={{
            background: 'transparent',
            border: 'none',
            fontSize: 20,
            cursor: 'pointer',
            color: 'inherit',
          }}
        >
          ⟳
        </button>,
      ]}
    />
  );
}
