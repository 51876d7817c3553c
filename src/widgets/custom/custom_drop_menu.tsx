import MoreVert from '@mui/icons-material/MoreVert';
import { Fragment, type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { Lifecycle } from '@/platform/lifecycle';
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

// Sized and coloured by the button around it: a styled icon of its own costs every card of a long
// list a style pass of the toolkit's as it scrolls in.
const DOTS = <MoreVert fontSize="inherit" />;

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
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  // The entry that takes focus once the menu is drawn: the first, or the last after ArrowUp.
  const [focusOnOpen, setFocusOnOpen] = useState<'first' | 'last'>('first');
  const menuId = useId();
  const closeRef = useRef<() => void>(() => {});
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const open = (focus: 'first' | 'last' = 'first') => {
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
    setFocusOnOpen(focus);
    setPhase('open');
    setShown(false);
    requestAnimationFrame(() => setShown(true));
  };
  const close = (refocus = false) => {
    if (refocus) trigger.current?.focus();
    setPhase('closing');
    setShown(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setPhase('closed');
    }, animationDuration);
  };

  closeRef.current = close;
  useEffect(() => {
    if (phase !== 'open') return;
    const entries = itemRefs.current.filter((e): e is HTMLDivElement => e !== null);
    (focusOnOpen === 'last' ? entries.at(-1) : entries[0])?.focus();
  }, [phase, focusOnOpen]);

  const pick = (item: MenuItem) => {
    // Back on the trigger first, so a dialog the entry opens returns focus there when it closes.
    close(true);
    item.onTap();
  };

  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const entries = itemRefs.current.filter((el): el is HTMLDivElement => el !== null);
    const at = entries.indexOf(document.activeElement as HTMLDivElement);
    const move = (to: number) => {
      e.preventDefault();
      entries[(to + entries.length) % entries.length]?.focus();
    };
    switch (e.key) {
      case 'ArrowDown':
        return move(at + 1);
      case 'ArrowUp':
        return move(at < 0 ? -1 : at - 1);
      case 'Home':
        return move(0);
      case 'End':
        return move(-1);
      case 'Escape':
        // The menu lives in a portal: a sheet or dialog around the card must not close as well.
        e.preventDefault();
        e.stopPropagation();
        return close(true);
      case 'Tab':
        // Focus goes back to the trigger and the browser's own Tab moves on from there.
        return close(true);
      case 'Enter':
      case ' ': {
        const item = items[at];
        if (!item) return;
        e.preventDefault();
        return pick(item);
      }
    }
  };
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

  const textColor = dark ? AppColors.white : AppColors.lightText;
  const mutedColor = dark ? AppColors.grey400 : AppColors.grey700;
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
              id={menuId}
              role="menu"
              aria-label={t.moreActions}
              onKeyDown={onMenuKey}
              style={{
                pointerEvents: phase === 'open' ? 'auto' : 'none',
                position: 'fixed',
                left: pos.left,
                top: pos.top,
                width: menuWidth,
                background: dark ? '#1E1E1E' : AppColors.white,
                border: `1px solid ${dark ? AppColors.grey800 : AppColors.grey300}`,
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
                    <div
                      style={{
                        height: 1,
                        margin: '0 8px',
                        background: dark ? AppColors.grey800 : AppColors.grey200,
                      }}
                    />
                  ) : null}
                  <div
                    ref={(el) => {
                      itemRefs.current[i] = el;
                    }}
                    role="menuitem"
                    tabIndex={-1}
                    onClick={() => pick(item)}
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
        aria-controls={phase === 'closed' ? undefined : menuId}
        onClick={(e) => {
          e.stopPropagation();
          open();
        }}
        onKeyDown={(e) => {
          if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
          e.preventDefault();
          open(e.key === 'ArrowUp' ? 'last' : 'first');
        }}
        style={{
          background: 'none',
          border: 0,
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          color: iconColor,
          fontSize: iconSize,
        }}
      >
        {DOTS}
      </button>
      {overlay}
    </>
  );
}
