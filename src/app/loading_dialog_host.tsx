import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useSyncExternalStore } from 'react';
import { AppColors } from '../config/colors';
import { UIUtilsDialogs } from '../utils/ui_utils';

const showing = () => UIUtilsDialogs.isShowing;

/** Draws the loading dialog while a caller holds it open; nothing in it is interactive. */
export function LoadingDialogHost() {
  const open = useSyncExternalStore(UIUtilsDialogs.subscribe, showing, showing);
  return (
    <Dialog
      open={open}
      // A tap on the barrier or Escape does not close it; only its caller does.
      onClose={() => {}}
      slotProps={{ paper: { style: { background: 'transparent', boxShadow: 'none' } } }}
    >
      <div data-testid="loading-dialog" aria-busy="true" style={{ padding: 24 }}>
        <CircularProgress sx={{ color: AppColors.accent }} />
      </div>
    </Dialog>
  );
}
