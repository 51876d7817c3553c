/*
 * Draws an upload box that is either an empty, button-like target or a preview of one chosen file.
 * The caller owns the file path: the box only reports taps and removals, and changes its look when
 * a new path comes in. The path alone decides the preview, by way of its beginning, its ending and
 * whether the local file store knows it. Only the preview of a stored picture keeps state, to
 * follow its loading.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import Description from '@mui/icons-material/Description';
import Videocam from '@mui/icons-material/Videocam';
import { type ReactNode, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { LocalFiles } from '@/platform/media';
import { IconSlot } from './icon_slot';
import { KitColors, useIsDark } from './kit_theme';

const videoEndings = ['.mp4', '.mov', '.mkv', '.avi'];

/**
 * Judges by the ending alone, ignoring case: "Clip.MOV" counts as a video, and the content is not
 * opened.
 */
export function isVideoPath(path: string): boolean {
  const lower = path.toLowerCase();
  return videoEndings.some((e) => lower.endsWith(e));
}

/** The part after the last "/", or the whole text. */
export function fileNameOf(path: string): string {
  // For "docs/id.pdf" the last slash is at 4, so the name starts at 5 and is "id.pdf". A path
  // ending in a slash gives an empty name.
  const at = path.lastIndexOf('/');
  return at < 0 ? path : path.slice(at + 1);
}

/** The dashed outline: 5 px dashes with 5 px gaps, stroke 1, corner radius 8. */
export function DashedRectPainter({
  color,
  strokeWidth = 1,
  dash = 5,
  radius = 8,
}: {
  color: string;
  strokeWidth?: number;
  dash?: number;
  radius?: number;
}) {
  // A stroke is centred on its path, so the rectangle is moved in by half the stroke and made one
  // stroke smaller. At width 1 it starts at 0.5 and the whole line stays inside the box. The
  // drawing is absolutely placed and needs a positioned parent.
  return (
    <svg
      aria-hidden
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <rect
        x={strokeWidth / 2}
        y={strokeWidth / 2}
        width={`calc(100% - ${strokeWidth}px)`}
        height={`calc(100% - ${strokeWidth}px)`}
        rx={radius}
        ry={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dash} ${dash}`}
      />
    </svg>
  );
}

export interface CustomUploadAreaProps {
  label: string;
  icon?: ReactNode;
  height: number;
  onTap?: () => void;
  /**
   * The remove button appears only when this is given and a file is chosen.
   */
  onRemove?: () => void;
  /** A local path from the picker, or an address beginning with "http" of a stored file. */
  filePath?: string | null;
}

function NetworkPreview({ url }: { url: string }) {
  // The outcome is stored with the address it belongs to. When the address changes, the old
  // outcome no longer matches and the state falls back to "loading" by itself, without an effect
  // to reset it. After "a.jpg" has failed, passing "b.jpg" thus mounts an image again instead of
  // keeping the error icon.
  const [outcome, setOutcome] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const state = outcome && outcome.url === url ? outcome.state : 'loading';
  const setState = (s: 'loaded' | 'failed') => setOutcome({ url, state: s });
  if (state === 'failed') {
    return <BrokenImage data-testid="preview-error" sx={{ color: KitColors.grey500 }} />;
  }
  // The image stays mounted but transparent while loading, since it has to be in place to fetch
  // the picture and report the outcome.
  return (
    <img
      src={url}
      alt=""
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: state === 'loaded' ? 1 : 0,
      }}
    />
  );
}

/** A dashed box that runs the caller's pick action while empty and previews the chosen file. */
export function CustomUploadArea({ label, icon, height, onTap, onRemove, filePath }: CustomUploadAreaProps) {
  const t = useL10n();
  const dark = useIsDark();
  const muted = dark ? KitColors.grey400 : KitColors.grey600;
  // Null, undefined and an empty text all count as no file.
  const chosen = typeof filePath === 'string' && filePath.length > 0;
  const name = chosen ? fileNameOf(filePath) : '';

  const fileRow = (
    <div
      data-testid="preview-document"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        color: muted,
        maxWidth: '100%',
        padding: '0 16px',
      }}
    >
      <Description sx={{ fontSize: 20, flexShrink: 0 }} />
      <span
        style={{
          fontSize: 13,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {name}
      </span>
    </div>
  );
  const video = (
    <div
      data-testid="preview-video"
      style={{
        position: 'absolute',
        inset: 0,
        background: dark ? KitColors.grey800 : KitColors.grey200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: muted,
      }}
    >
      <Videocam sx={{ fontSize: 32 }} />
      <div style={{ height: 8 }} />
      <span
        style={{
          fontSize: 12,
          padding: '0 16px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
          textAlign: 'center',
        }}
      >
        {name}
      </span>
    </div>
  );

  // The order of the cases matters: addresses are sorted out first, so the local file store is
  // asked only about local paths, and an object URL is requested only for a path the store has
  // confirmed.
  let content: ReactNode;
  if (!chosen) {
    content = (
      <div data-testid="upload-placeholder" style={{ display: 'flex', alignItems: 'center', color: muted }}>
        {icon ? (
          <IconSlot size={20} style={{ marginInlineEnd: 8 }}>
            {icon}
          </IconSlot>
        ) : null}
        <span style={{ fontSize: 13 }}>{label}</span>
      </div>
    );
  } else if (filePath.startsWith('http')) {
    // A stored video gets the tile with its name and is not loaded; anything else is tried as a
    // picture, with the error icon if that fails.
    content = isVideoPath(filePath) ? video : <NetworkPreview url={filePath} />;
  } else if (!LocalFiles.exists(filePath)) {
    // The store does not have this path, so there is nothing to draw but the file's name.
    content = fileRow;
  } else if (isVideoPath(filePath)) {
    content = video;
  } else {
    content = (
      <img
        data-testid="preview-local-image"
        src={LocalFiles.objectUrl(filePath)}
        alt=""
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }}
      />
    );
  }

  return (
    <div
      data-testid="upload-area"
      {...(chosen ? {} : { role: 'button', tabIndex: 0, 'aria-label': label })}
      onClick={() => {
        // With a file chosen the box stops being a button: the role, tab stop and label go, and
        // taps do nothing. Picking again requires the caller to clear the path first.
        if (!chosen) onTap?.();
      }}
      onKeyDown={(e) => {
        // A div does not turn keys into clicks as a real button does, so Enter and Space are
        // handled here. Key presses on the remove button bubble up to this handler too, and the
        // check for a chosen file keeps them from starting a pick.
        if (!chosen && (e.key === 'Enter' || e.key === ' ')) onTap?.();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: 8,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: chosen ? 'default' : 'pointer',
      }}
    >
      <DashedRectPainter color={dark ? KitColors.grey600 : KitColors.grey400} />
      {content}
      {chosen && onRemove ? (
        <button
          type="button"
          aria-label={t.removeFile}
          onClick={(e) => {
            // Keeps a click on the remove button from reaching the box's own handler or one of an
            // element around it.
            e.stopPropagation();
            onRemove();
          }}
          style={{
            position: 'absolute',
            top: 8,
            insetInlineEnd: 8,
            width: 28,
            height: 28,
            borderRadius: '50%',
            border: 0,
            background: 'rgba(0,0,0,0.6)',
            color: KitColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <Close sx={{ fontSize: 16 }} />
        </button>
      ) : null}
    </div>
  );
}
