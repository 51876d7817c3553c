import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { Lifecycle } from '@/platform/lifecycle';
import { screenTypeForWidth } from '@/utils/responsive';
import { stripBidiControls } from '@/utils/text_safety';
import { KitColors } from '../custom/kit_theme';
import { dismissCurrentSnack, enqueueStandardSnack, insertOverlaySnack } from './feedback_host';

export type SnackKind = 'success' | 'warning' | 'error';

export interface SnackbarOptions {
  actionLabel?: string;
  backgroundColor?: string;
  isError?: boolean;
  isWarning?: boolean;
  onAction?: () => void;
  showAtTop?: boolean;
}

/** The warning flag wins over the error flag. */
export function snackKind(isError: boolean, isWarning: boolean): SnackKind {
  if (isWarning) return 'warning';
  if (isError) return 'error';
  return 'success';
}

const backgrounds: Record<SnackKind, string> = {
  warning: KitColors.warning,
  error: KitColors.error,
  success: KitColors.success,
};

function KindIcon({ kind }: { kind: SnackKind }) {
  const sx = { fontSize: 24, color: KitColors.white, flexShrink: 0 };
  if (kind === 'warning') return <WarningRounded sx={sx} data-kind="warning" />;
  if (kind === 'error') return <ErrorOutline sx={sx} data-kind="error" />;
  return <CheckCircleOutline sx={sx} data-kind="success" />;
}

function SnackContent({
  kind,
  message,
  tablet,
  action,
}: {
  kind: SnackKind;
  message: string;
  tablet: boolean;
  action?: { label: string; onTap: () => void };
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <KindIcon kind={kind} />
      <span
        data-testid="snackbar-message"
        style={{
          flex: 1,
          minWidth: 0,
          color: KitColors.white,
          fontSize: tablet ? 16 : 14,
          fontWeight: 500,
          overflowWrap: 'anywhere',
          // Several messages of one reply come one per line; a very long one scrolls in place.
          whiteSpace: 'pre-line',
          maxHeight: '40vh',
          overflowY: 'auto',
        }}
      >
        {message}
      </span>
      {action ? (
        <button
          type="button"
          onClick={action.onTap}
          style={{
            background: 'none',
            border: 0,
            color: KitColors.white,
            fontWeight: 700,
            textDecoration: 'underline',
            cursor: 'pointer',
            fontSize: 14,
            padding: '4px 8px',
          }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Reports the outcome of an action. `context` keeps the call shape of every caller (any value, or
 * null); the message goes to the app's one messenger. The overlay form (`showAtTop`) lies above
 * every sheet and dialog and above the keyboard, for 3 seconds.
 */
export function showCustomSnackbar(_context: unknown, text: string, options: SnackbarOptions = {}): void {
  // Messages often carry the back end's words; no control may reorder them on screen.
  const message = stripBidiControls(text);
  const kind = snackKind(options.isError ?? false, options.isWarning ?? false);
  const background = options.backgroundColor ?? backgrounds[kind];
  const tablet = screenTypeForWidth(Lifecycle.instance.windowSize().width) === 'tablet';
  if (options.showAtTop) {
    insertOverlaySnack(<SnackContent kind={kind} message={message} tablet={tablet} />, background);
    return;
  }
  const { actionLabel, onAction } = options;
  const action =
    actionLabel && onAction
      ? {
          label: actionLabel,
          onTap: () => {
            dismissCurrentSnack();
            onAction();
          },
        }
      : undefined;
  enqueueStandardSnack(
    <SnackContent kind={kind} message={message} tablet={tablet} action={action} />,
    background,
    action ? null : `${kind} ${background} ${message}`,
  );
}

/** The snack bar for callers that have no context to pass. */
export function snack(message: string, options: SnackbarOptions = {}): void {
  showCustomSnackbar(null, message, options);
}
