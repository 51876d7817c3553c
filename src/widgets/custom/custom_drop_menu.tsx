import MoreVert from '@mui/icons-material/MoreVert';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useL10n } from '../../l10n/l10n_context';
import { Lifecycle } from '../../platform/lifecycle';
import { IconSlot } from './icon_slot';
import { useScheme } from './kit_theme';

export interface MenuItem {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
  readonly textColor?: string;
  readonly iconColor?: string;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Where the menu goes: beside the icon, kept inside the screen, above the icon when it would reach the last 100 px. */
export function dropMenuPosition(
  icon: Rect,
  screen: { width: number; height: number },
  itemCount: number,
  menuWidth = 150,
): { left: number; top: number; estimatedHeight: number; above: boolean } {
  let left = icon.x + icon.w - menuWidth - 4;
  if (left < 8) left = 8;
  if (left + menuWidth > screen.width - 8) left = screen.width - menuWidth - 8;
  const estimatedHeight = itemCount * 44 + 16;
  let top = icon.y + icon.h + 8;
  const above = top + estimatedHeight > screen.height - 100;
  if (above) top = icon.y - estimatedHeight - 8;
  return { left, top, estimatedHeight, above };
}

export interface CustomDropMenuProps {
  items: readonly MenuItem[];
  iconColor?: string;
  iconSize?: number;
  menuWidth?: number;
  /** Milliseconds of the open and close animation. */
  animationDuration?: number;
}

type Phase = 'closed' | 'open' | 'closing';

/** The three-dot action menu of the list cards, laid in the screen's overlay beside its icon. */
export function CustomDropMenu({
  items,
  iconColor,
  iconSize = 24,
  menuWidth = 150,
  animationDuration = 200,
}: CustomDropMenuProps) {
  const t = useL10n();
  const scheme = useScheme();
  const dark = scheme.brightness === 'dark';
  const trigger = useRef<HTMLButtonElement>(null);
  const [phase, setPhase] = useState<Phase>('closed');
  const [shown, setShown] = useState(false);
  const [pos, setPos] = useState({ left: 0, top: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef<() => void>(() => {});
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const open = () => {
    const el = trigger.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const p = dropMenuPosition(
      { x: r.left, y: r.top, w: r.width, h: r.height },
      Lifecycle.instance.windowSize(),
      items.length,
      menuWidth,
    );
    if (timer.current) clearTimeout(timer.current);
    setPos({ left: p.left, top: p.top });
    setPhase('open');
    setShown(false);
    requestAnimationFrame(() => setShown(true));
  };
  const close = () => {
    setPhase('closing');
    setShown(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setPhase('closed');
    }, animationDuration);
  };

  closeRef.current = close;
  // Taps outside the open menu close it and reach nothing beneath; a drag makes no click, so the
  // page beneath still scrolls. The trigger is outside too, so a tap on it closes as well. Once
  // closing, the fading menu catches nothing: a quick tap on what an entry opened must land.
  useEffect(() => {
    if (phase !== 'open') return;
    const onClick = (e: MouseEvent) => {
      if (menuRef.current?.contains(e.target as Node)) return;
      e.stopPropagation();
      e.preventDefault();
      closeRef.current();
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [phase]);

  const textColor = dark ? '#FFFFFF' : '#0D1117';
  const mutedColor = dark ? '#BDBDBD' : '#616161';
  const overlay =
    phase === 'closed'
      ? null
      : createPortal(
          <div
            data-testid="drop-menu-layer"
            style={{ position: 'fixed', inset: 0, zIndex: 1350, pointerEvents: 'none' }}
          >
            <div
              ref={menuRef}
              role="menu"
              style={{
                pointerEvents: phase === 'open' ? 'auto' : 'none',
                position: 'fixed',
                left: pos.left,
                top: pos.top,
                width: menuWidth,
                background: dark ? '#1E1E1E' : '#FFFFFF',
                border: `1px solid ${dark ? '#424242' : '#E0E0E0'}`,
                borderRadius: 12,
                boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
                transformOrigin: 'top right',
                transform: `scale(${shown ? 1 : 0.8})`,
                opacity: shown ? 1 : 0,
                transition: `transform ${animationDuration}ms cubic-bezier(0.33, 1, 0.68, 1), opacity ${animationDuration}ms ease-in-out`,
                overflow: 'hidden',
              }}
            >
              {items.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are fixed while the menu is open
                <Fragment key={i}>
                  {i > 0 ? (
                    <div style={{ height: 1, margin: '0 8px', background: dark ? '#424242' : '#EEEEEE' }} />
                  ) : null}
                  <div
                    role="menuitem"
                    tabIndex={0}
                    onClick={() => {
                      item.onTap();
                      close();
                    }}
                    onKeyDown={(e) => {
                      if (e.key === 'Enter') {
                        item.onTap();
                        close();
                      }
                    }}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      padding: 12,
                      borderRadius: 8,
                      cursor: 'pointer',
                    }}
                  >
                    <IconSlot size={16} color={item.iconColor ?? mutedColor}>
                      {item.icon}
                    </IconSlot>
                    <span
                      dir="auto"
                      style={{
                        marginInlineStart: 10,
                        fontSize: 13,
                        fontWeight: 500,
                        color: item.textColor ?? textColor,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        minWidth: 0,
                      }}
                    >
                      {item.label}
                    </span>
                  </div>
                </Fragment>
              ))}
            </div>
          </div>,
          document.body,
        );

  return (
    <>
      <button
        ref={trigger}
        type="button"
        aria-label={t.moreActions}
        aria-haspopup="menu"
        aria-expanded={phase === 'open'}
        onClick={(e) => {
          e.stopPropagation();
          open();
        }}
        style={{
          background: 'none',
          border: 0,
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          color: iconColor,
        }}
      >
        <MoreVert sx={{ fontSize: iconSize, color: iconColor }} />
      </button>
      {overlay}
    </>
  );
}
