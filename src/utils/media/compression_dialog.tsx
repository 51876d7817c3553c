// The blocking dialog over a compression: a spinner for a picture, the percentage for a video.
// It closes only through its handle, whatever happened to the page that opened it.
import Dialog from '@mui/material/Dialog';
import { useEffect, useSyncExternalStore } from 'react';
import type { MediaKind } from '@/platform/media';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { openModal, useBackCloser } from '@/widgets/ui/feedback_host';

export interface CompressionDialogHandle {
  setProgress(percent: number): void;
  close(): void;
}

/**
 * Lives outside React so the handle can change it at any time, even before the dialog has
 * rendered. Whoever writes a field must call changed() afterwards, or the dialog keeps showing the
 * old value.
 */
class DialogState {
  progress = 0;
  closed = false;
  readonly #listeners = new Set<() => void>();
  /**
   * An arrow property keeps its identity and its "this", so useSyncExternalStore does not
   * subscribe anew on each render.
   */
  subscribe = (l: () => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };
  changed(): void {
    // Walks a copy, because a listener may unsubscribe while it is being notified.
    for (const l of [...this.#listeners]) l();
  }
}

const ignoreBack = () => {};

function CompressionDialog({
  kind,
  state,
  open,
  close,
}: {
  kind: MediaKind;
  state: DialogState;
  open: boolean;
  close: () => void;
}) {
  const progress = useSyncExternalStore(state.subscribe, () => state.progress);
  const closed = useSyncExternalStore(state.subscribe, () => state.closed);
  // The system back must not take the dialog away while the work runs.
  useBackCloser(open, ignoreBack);
  // Closing from an effect also covers a handle closed before the first render: the dialog then
  // mounts with closed already true and closes at once.
  useEffect(() => {
    if (closed) close();
  }, [closed, close]);
  return (
    <Dialog
      open={open}
      onClose={() => {}}
      slotProps={{ paper: { style: { background: 'transparent', boxShadow: 'none' } } }}
    >
      <div data-testid="compression-dialog" aria-busy="true" style={{ padding: 24 }}>
        {kind === 'video' ? (
          <CustomLoadingIndicator
            size={60}
            strokeWidth={3}
            isDeterminate
            showPercentage
            progress={progress / 100}
          />
        ) : (
          <CustomLoadingIndicator size={60} strokeWidth={3} />
        )}
      </div>
    </Dialog>
  );
}

export function openCompressionDialog(kind: MediaKind): CompressionDialogHandle {
  const state = new DialogState();
  void openModal<void>((open, close) => (
    <CompressionDialog kind={kind} state={state} open={open} close={close} />
  ));
  return {
    setProgress(percent) {
      if (state.closed) return;
      // Held within 0 to 100, so a report of 130 shows as 100; the indicator itself receives a
      // fraction from 0 to 1.
      state.progress = Math.max(0, Math.min(100, percent));
      state.changed();
    },
    close() {
      // A second close does nothing, and progress that arrives after closing is ignored.
      if (state.closed) return;
      state.closed = true;
      state.changed();
    },
  };
}
