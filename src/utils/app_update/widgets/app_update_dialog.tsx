import HourglassTop from '@mui/icons-material/HourglassTop';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Button, CircularProgress, Dialog } from '@mui/material';
import { useEffect, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { stripBidiControls } from '@/utils/text_safety';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { KitColors } from '@/widgets/custom/kit_theme';
import type { UpdateConfig } from '../model/app_version_model';
import {
  HttpStoreListingService,
  type StoreListing,
  type StoreListingService,
  storeHasUpdate,
} from '../repo/store_listing_service';

export interface AppUpdateDialogProps {
  config: UpdateConfig;
  isForced: boolean;
  /** "Do it later" (optional updates only). */
  onLater: () => void;
  /** The back gesture or Escape on an optional update: closes without the later action. */
  onDismiss: () => void;
  listing?: StoreListingService;
}

type Look = { kind: 'checking' } | { kind: 'available'; listing: StoreListing } | { kind: 'comingSoon' };

/** Tells the seller an update is due; offers "Update Now" only when the store has it. */
export function AppUpdateDialog({ config, isForced, onLater, onDismiss, listing }: AppUpdateDialogProps) {
  const t = useL10n();
  const [look, setLook] = useState<Look>({ kind: 'checking' });

  useEffect(() => {
    let live = true;
    void storeHasUpdate(listing ?? new HttpStoreListingService()).then((found) => {
      if (live) setLook(found ? { kind: 'available', listing: found } : { kind: 'comingSoon' });
    });
    return () => {
      live = false;
    };
  }, [listing]);

  // The decision's title and message stand as the check made them (fixed English, or the back
  // end's own words); only the dialog's fallbacks come from the text table.
  const title = look.kind === 'available' ? config.title || t.authUpdateAvailable : t.authUpdateComingSoon;
  return (
    <Dialog
      open
      // A tap outside never closes it; Escape acts as the back gesture of an optional update.
      onClose={(_e, reason) => {
        if (reason === 'escapeKeyDown' && !isForced) onDismiss();
      }}
      slotProps={{ paper: { sx: { borderRadius: 4, p: '28px', textAlign: 'center', maxWidth: 420 } } }}
      aria-labelledby="app-update-title"
    >
      <div
        data-testid="app-update-dialog"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
      >
        {look.kind === 'comingSoon' ? (
          <HourglassTop style={{ fontSize: 72, color: KitColors.brand }} />
        ) : (
          <SystemUpdate style={{ fontSize: 72, color: KitColors.brand }} />
        )}
        <h2 id="app-update-title" style={{ fontSize: 24, fontWeight: 700, margin: 0 }}>
          {title}
        </h2>
        <p style={{ fontSize: 16, lineHeight: 1.5, margin: 0, whiteSpace: 'pre-line' }}>
          {look.kind === 'checking'
            ? 'Checking for latest version...'
            : look.kind === 'available'
              ? stripBidiControls(config.message) || t.authUpdateDefaultMessage
              : `${t.authUpdatePreparing}\n\n${t.authUpdateThanks}`}
        </p>
        {look.kind === 'checking' ? <CircularProgress sx={{ color: KitColors.brand }} /> : null}
        {look.kind === 'available' ? (
          <div style={{ display: 'flex', gap: 12, width: '100%' }}>
            {isForced ? null : (
              <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
                <SecondaryButton text={t.authDoItLater} onPressed={onLater} style={{ width: '100%' }} />
              </div>
            )}
            {/* A link to the store page: it opens beside the app and the dialog stays. */}
            <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
              <Button
                href={look.listing.url}
                target="_blank"
                rel="noopener noreferrer"
                variant="contained"
                disableElevation
                sx={{
                  width: '100%',
                  minWidth: 0,
                  padding: '12px 16px',
                  borderRadius: '8px',
                  fontSize: 14,
                  fontWeight: 600,
                  textTransform: 'none',
                  backgroundColor: KitColors.brand,
                  '&:hover': { backgroundColor: KitColors.brand },
                }}
              >
                {t.authUpdateNow}
              </Button>
            </div>
          </div>
        ) : null}
      </div>
    </Dialog>
  );
}
