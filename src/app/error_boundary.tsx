import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppColors } from '@/config/colors';
import { isRtl } from '../bloc/language_cubit';
import { fontFamily } from '../config/theme';
import { currentTexts } from '../service/current_texts';
import { DevLog } from '../utils/dev_log';

interface ErrorBoundaryProps {
  /** Names the boundary in the developer log. */
  name: string;
  /** What shows instead of the failed view; `retry` builds the view again. */
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a view that failed to load or to render from taking the rest of the app with it. Retry
 * mounts the children afresh, so a page chunk that failed to load is loaded again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
    DevLog.log(`View failed (${this.props.name}): ${text}`);
  }

  readonly retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * The root view's last resort. It stands outside the theme and language frames (which may be what
 * failed), so it is plain markup in the stored language.
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary name="root view" fallback={(retry) => <RootFailure onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

function RootFailure({ onRetry }: { onRetry: () => void }) {
  const t = currentTexts();
  return (
    <div
      role="alert"
      data-testid="root-view-failed"
      dir={isRtl(t.localeName) ? 'rtl' : 'ltr'}
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        boxSizing: 'border-box',
        fontFamily,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>{t.shellAppFailed}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          font: 'inherit',
          fontWeight: 600,
          padding: '10px 24px',
          border: 0,
          borderRadius: 8,
          background: AppColors.accent,
          color: AppColors.white,
        }}
      >
        {t.retry}
      </button>
    </div>
  );
}
