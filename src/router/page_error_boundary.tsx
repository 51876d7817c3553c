/*
 * Wraps a page in an error boundary whose fallback is a full-height alert with a retry button. The
 * boundary hands its own retry function to the fallback, which passes it on to the button, so the
 * failure view holds no state.
 */
import type { ReactNode } from 'react';
import { ErrorBoundary } from '../app/error_boundary';
import { useL10n } from '../l10n/l10n_context';
import { PrimaryButton } from '../widgets/custom/custom_buttons';
import { useScheme } from '../widgets/custom/kit_theme';

/** Around every routed page: a page that fails shows this in its place, and the stack stays usable. */
export function PageErrorBoundary({ name, children }: { name: string; children: ReactNode }) {
  // `name` goes to the boundary only; the failure view does not show it, so its text is the same
  // for every page.
  return (
    <ErrorBoundary name={name} fallback={(retry) => <PageFailure onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

function PageFailure({ onRetry }: { onRetry: () => void }) {
  const t = useL10n();
  const scheme = useScheme();
  return (
    <div
      role="alert"
      data-testid="page-failed"
      style={{
        flex: '1 1 auto',
        minHeight: '100dvh',
        boxSizing: 'border-box',
        padding: 24,
        backgroundColor: scheme.primary,
        color: scheme.tertiary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>{t.shellPageFailed}</p>
      <PrimaryButton text={t.retry} onPressed={onRetry} width={160} />
    </div>
  );
}
