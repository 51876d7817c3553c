import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { type ReactNode, useRef } from 'react';
import { useScreenType } from '@/utils/responsive';
import { cardColor, KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';

export interface SettingsTileData {
  readonly id: string;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
  /** Tints the icon and the title (the red of Logout and Delete Account). */
  readonly color?: string;
  readonly trailingIcon?: ReactNode;
  readonly isHighlighted?: boolean;
}

export interface SettingsSectionData {
  readonly title: string;
  readonly tiles: readonly SettingsTileData[];
}

const LONG_PRESS_MS = 500;

// Made once for every tile, not on each render.
const chevronSx = {
  color: KitColors.grey500,
  fontSize: 22,
  '[dir="rtl"] &': { transform: 'scaleX(-1)' },
} as const;

/** One menu row; a long press, where the row has one, takes the place of the tap. */
export function SettingsTile({
  id,
  icon: Icon,
  title,
  subtitle,
  onTap,
  onLongPress,
  color,
  trailingIcon,
  isHighlighted = false,
}: SettingsTileData) {
  const scheme = useScheme();
  const tablet = useScreenType() === 'tablet';
  const dark = scheme.brightness === 'dark';
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const iconColor =
    color ?? (dark ? 'rgba(255,255,255,0.7)' : isHighlighted ? KitColors.brand : scheme.tertiary);
  const square = dark ? '#30363D' : isHighlighted ? '#EBF6FF' : KitColors.grey100;
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      data-testid={`tile-${id}`}
      onClick={() => {
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap();
      }}
      onPointerDown={
        onLongPress
          ? () => {
              pressed.current = false;
              cancel();
              timer.current = setTimeout(() => {
                pressed.current = true;
                onLongPress();
              }, LONG_PRESS_MS);
            }
          : undefined
      }
      onPointerUp={onLongPress ? cancel : undefined}
      onPointerLeave={onLongPress ? cancel : undefined}
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: tablet ? '14px 20px' : '12px 16px',
        border: 0,
        background: 'transparent',
        color: color ?? scheme.tertiary,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <span
        aria-hidden
        style={{
          width: tablet ? 44 : 38,
          height: tablet ? 44 : 38,
          borderRadius: 10,
          background: square,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon style={{ fontSize: tablet ? 24 : 20, color: iconColor }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: tablet ? 18 : 16, fontWeight: 500 }}>{title}</span>
        {subtitle !== '' ? (
          <span style={{ display: 'block', fontSize: tablet ? 15 : 13, color: secondaryTextColor(scheme) }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {trailingIcon ?? <ChevronRight sx={chevronSx} />}
    </button>
  );
}

/** A titled card of menu rows; a section without rows takes no space. */
export function SettingsSection({ title, tiles }: SettingsSectionData) {
  const scheme = useScheme();
  const tablet = useScreenType() === 'tablet';
  if (tiles.length === 0) return null;
  return (
    <section
      style={{
        margin: '20px 10px 0',
        borderRadius: tablet ? 24 : 20,
        background: cardColor(scheme),
        overflow: 'hidden',
      }}
    >
      <h2
        style={{
          margin: 0,
          padding: tablet ? '16px 20px 12px' : '14px 16px 10px',
          fontSize: tablet ? 20 : 16,
          fontWeight: 600,
          letterSpacing: 0.5,
          textTransform: 'uppercase',
          color: scheme.tertiary,
        }}
      >
        {title}
      </h2>
      {tiles.map((tile) => (
        <div key={tile.id} style={{ borderTop: `1px solid ${scheme.outlineVariant}` }}>
          <SettingsTile {...tile} />
        </div>
      ))}
    </section>
  );
}
