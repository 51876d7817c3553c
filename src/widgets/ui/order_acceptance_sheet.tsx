// The new-order sheet: a spinner while the order loads, then the order with its countdown, or a
// message that closes itself and leads to the orders page.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { currentTexts } from '@/service/current_texts';
import { DevLog } from '@/utils/dev_log';
import { SecondaryButton } from '../custom/custom_buttons';
import { CustomLoadingIndicator } from '../custom/custom_loading_indicator';
import { DragHandle, KitModalSheet } from '../custom/kit_bottom_sheet';
import { KitColors, useScheme } from '../custom/kit_theme';
import { openModal } from './feedback_host';
import { OrderAcceptanceBottomSheet } from './order_acceptance_bottom_sheet';
import { OrderAcceptanceLoader } from './order_acceptance_loader';
import { orderAcceptanceSource } from './order_acceptance_source';

const SESSION_CHECK_MS = 250;

/** How the sheet ended: the seller asked for the details or the orders page, or nothing follows. */
export type AcceptanceOutcome = 'details' | 'orders' | 'closed' | 'not-opened';

function Handle() {
  return <DragHandle color={KitColors.brand} radius={2} />;
}

/** Follows a downward drag of the sheet and closes it once the drag went far enough. */
function DragDownToClose({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const [dy, setDy] = useState(0);
  const start = useRef<number | null>(null);
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (dy > 80) onClose();
    else setDy(0);
  };
  return (
    <div
      data-testid="order-acceptance-drag"
      onPointerDown={(e) => {
        // Buttons keep their taps.
        if ((e.target as Element).closest('button')) return;
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setDy(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ transform: `translateY(${dy}px)`, touchAction: 'none' }}
    >
      {children}
    </div>
  );
}

function OrderAcceptanceWrapper({
  loader,
  onViewDetails,
  onClose,
}: {
  loader: OrderAcceptanceLoader;
  onViewDetails: () => void;
  onClose: () => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const state = useSyncExternalStore(loader.subscribe, () => loader.state);
  useEffect(() => loader.start(), [loader]);

  const panel = {
    background: scheme.background,
    color: scheme.onSurface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  } as const;

  if (state.kind === 'loading') {
    return (
      <div
        data-testid="order-acceptance-loading"
        style={{ ...panel, height: 350, paddingTop: 12, display: 'flex', flexDirection: 'column' }}
      >
        <Handle />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CustomLoadingIndicator size={48} strokeWidth={3} color={KitColors.brand} />
        </div>
      </div>
    );
  }
  if (state.kind === 'loaded') {
    DevLog.log(`Acceptance sheet shows order ${state.order.id} for ${loader.orderId}`);
    return <OrderAcceptanceBottomSheet order={state.order} onViewDetails={onViewDetails} totalSeconds={30} />;
  }
  return (
    <div
      data-testid="order-acceptance-failed"
      style={{
        ...panel,
        padding: '12px 24px 32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch', marginBottom: 24 }}>
        <Handle />
      </div>
      <InfoOutlined sx={{ fontSize: 48, color: AppColors.statusBlue }} />
      <p style={{ margin: '16px 0 0', fontSize: 16, textAlign: 'center' }}>{t.pushOrderLoadFailed}</p>
      <p style={{ margin: '24px 0 0', fontSize: 12, color: KitColors.grey600 }}>
        {t.pushClosingAutomatically}
      </p>
      <SecondaryButton
        text={t.pushClose}
        onPressed={onClose}
        borderRadius={8}
        style={{ width: '100%', marginTop: '24px' }}
      />
    </div>
  );
}

/** Opens the sheet for `orderId`; resolves when it has closed, with what should follow. */
export async function openOrderAcceptanceSheet(
  orderId: number,
  { isStillSignedIn }: { isStillSignedIn: () => boolean },
): Promise<AcceptanceOutcome> {
  // Signed out while this part loaded: there is nothing to open it over.
  const source = orderAcceptanceSource();
  if (!isStillSignedIn() || !source) return 'not-opened';
  let closeWith: ((outcome: AcceptanceOutcome) => void) | null = null;
  const loader = new OrderAcceptanceLoader(
    orderId,
    (id) => source.loadOrder(id),
    () => closeWith?.('orders'),
  );
  // A session that ends meanwhile (sign-out, a refused token) takes the sheet and its alert along.
  const watch = setInterval(() => {
    if (!isStillSignedIn()) closeWith?.('closed');
  }, SESSION_CHECK_MS);
  try {
    const outcome = await openModal<AcceptanceOutcome>((open, close) => {
      closeWith = close;
      return (
        <KitModalSheet
          open={open}
          onClose={(r) => close((r as AcceptanceOutcome | undefined) ?? 'closed')}
          label={currentTexts().pushNewOrderSheet}
        >
          <DragDownToClose onClose={() => close('closed')}>
            <OrderAcceptanceWrapper
              loader={loader}
              onViewDetails={() => close('details')}
              onClose={() => close('orders')}
            />
          </DragDownToClose>
        </KitModalSheet>
      );
    });
    return outcome ?? 'closed';
  } finally {
    clearInterval(watch);
    loader.dispose();
  }
}
