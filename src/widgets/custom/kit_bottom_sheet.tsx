import Drawer from '@mui/material/Drawer';
import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ModalCloseContext, ModalOpenContext, useBackCloser } from '../ui/feedback_host';
import { cardColor, KitColors, useScheme } from './kit_theme';

/**
 * A modal bottom sheet that may take the full height, inside the safe area, on a transparent
 * background so the content's own rounded top shows. Content can close it with `useModalClose()`.
 */
export function KitModalSheet({
  open,
  onClose,
  children,
  background = 'transparent',
  topRadius = 0,
  label,
}: {
  open: boolean;
  onClose: (result?: unknown) => void;
  children: ReactNode;
  background?: string;
  topRadius?: number;
  label?: string;
}) {
  useBackCloser(open, () => onClose());
  const [titleId, setTitleId] = useState<string | null>(null);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          // A sheet without a given name is named by its title.
          'aria-labelledby': label ? undefined : (titleId ?? undefined),
          sx: {
            background,
            backgroundImage: 'none',
            boxShadow: 'none',
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            borderTopLeftRadius: `${topRadius}px`,
            borderTopRightRadius: `${topRadius}px`,
            overflow: 'hidden',
          },
        },
      }}
    >
      <ModalOpenContext.Provider value={open}>
        <ModalCloseContext.Provider value={onClose}>
          <SheetTitleContext.Provider value={setTitleId}>{children}</SheetTitleContext.Provider>
        </ModalCloseContext.Provider>
      </ModalOpenContext.Provider>
    </Drawer>
  );
}

/** The grey drag handle at the top of a sheet. */
export function DragHandle({ color = KitColors.grey300, radius = 10 }: { color?: string; radius?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="drag-handle"
        style={{ width: 40, height: 4, borderRadius: radius, background: color }}
      />
    </div>
  );
}

const SheetTitleContext = createContext<(id: string | null) => void>(() => {});

/**
 * A form sheet's rounded card under its drag handle; taller content than 90 % of the screen scrolls.
 * Its first line under the handle is its title, and names the sheet for screen readers.
 */
export function SheetPanel({ testId, children }: { testId: string; children: ReactNode }) {
  const scheme = useScheme();
  const nameBy = useContext(SheetTitleContext);
  const panel = useRef<HTMLDivElement>(null);
  const fallbackId = useId();
  useLayoutEffect(() => {
    const title = panel.current?.children[1];
    // A first line holding controls is a form, not a title.
    const isTitle =
      title instanceof HTMLElement &&
      title.textContent?.trim() !== '' &&
      !title.querySelector('button, input, textarea, select, a, [role="button"]');
    if (isTitle && !title.id) title.id = fallbackId;
    nameBy(isTitle ? title.id : null);
  });
  useLayoutEffect(() => () => nameBy(null), [nameBy]);
  return (
    <div
      ref={panel}
      data-testid={testId}
      style={{
        background: cardColor(scheme),
        color: scheme.onBackground,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: '10px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        maxHeight: '90vh',
        overflowY: 'auto',
      }}
    >
      <DragHandle />
      {children}
    </div>
  );
}

/**
 * A sheet whose height the user drags between `min` and `max` parts of the screen; dragging it well
 * below `min` closes it. The drag starts on the area given by `dragArea` (the handle and header).
 */
export function DraggableSheet({
  initial,
  min,
  max,
  onDismiss,
  style,
  header,
  children,
}: {
  initial: number;
  min: number;
  max: number;
  onDismiss: () => void;
  style?: CSSProperties;
  header: ReactNode;
  children: ReactNode;
}) {
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ y: number; start: number } | null>(null);
  const vh = () => (typeof window === 'undefined' ? 844 : window.innerHeight);
  const down = (e: PointerEvent) => {
    // A press on a control in the header (Done, Close) is that control's tap, not a drag: capturing
    // the pointer here would take its click away.
    if ((e.target as Element).closest?.('button, a, input, textarea, select, [role="button"]')) return;
    drag.current = { y: e.clientY, start: fraction };
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    if (!drag.current) return;
    const next = drag.current.start + (drag.current.y - e.clientY) / vh();
    setFraction(Math.min(max, Math.max(min - 0.25, next)));
  };
  const up = () => {
    if (!drag.current) return;
    drag.current = null;
    if (fraction < min - 0.1) onDismiss();
    else setFraction((f) => Math.min(max, Math.max(min, f)));
  };
  return (
    <div
      data-testid="draggable-sheet"
      style={{
        height: `${fraction * 100}vh`,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        ...style,
      }}
    >
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ touchAction: 'none', flexShrink: 0 }}
      >
        {header}
      </div>
      {children}
    </div>
  );
}
