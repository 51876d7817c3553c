// "/campaign-wallet": the advertising wallet's balance, its two top-ups and its history. This page
// owns every top-up outcome, also while the payment page lies over it: one message, one reload.
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { memo, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { SettingsCubit } from '@/bloc/settings_cubit';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { WalletRepository } from '@/screen/more_page/view/wallet/repo/wallet_repository';
import { DemoGuard } from '@/service/demo_guard';
import { PermissionChecker } from '@/utils/permission_checker';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { cardColor, statusTones, useScheme } from '@/widgets/custom/kit_theme';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { PaymentSheet } from '@/widgets/ui/payment_selection_sheet';
import {
  AdWalletTransactionsBloc,
  LoadMoreTransactions,
  LoadTransactionsInitial,
} from '../bloc/ad_wallet_transactions_bloc';
import {
  CampaignWalletBloc,
  ClearTopupState,
  FetchAdWallet,
  StopTopupPolling,
  TopUpViaGateway,
  TopupFromEarnings,
} from '../bloc/campaign_wallet_bloc';
import { type AdWalletTransaction, compareExact, parseExactDecimal } from '../model/ad_wallet_model';
import { CampaignWalletCard } from '../widgets/campaign_wallet_card';

/**
 * The payment address travels in the push's `extra` option and not in this path, so whatever
 * screen sits on the route has to read it from there.
 */
export const CAMPAIGN_PAYMENT_ROUTE = '/campaign-payment-webview';
const TOPUP_KEY = 'ad_wallet.topup';

/**
 * A refusal carries its reason so that AmountDialog can choose the text. `amount` exists only on
 * the ok branch, so a caller has to test `ok` before it can read a number.
 */
export type AmountCheck = { ok: true; amount: number } | { ok: false; reason: 'invalid' | 'belowMinimum' };

/** A typed amount read as an exact decimal: more than zero and, for a top-up, at least the minimum. */
export function checkAmount(text: string, minimum: number): AmountCheck {
  // Text that does not parse, zero and a negative amount all share the reason 'invalid'. `units`
  // is a bigint, hence the 0n.
  const exact = parseExactDecimal(text);
  if (!exact || exact.units <= 0n) return { ok: false, reason: 'invalid' };
  // With a minimum of 10, "9.99" is refused as belowMinimum while "10" compares as equal and
  // passes. A minimum that does not parse sets no lower bound.
  const min = parseExactDecimal(String(minimum));
  if (min && compareExact(exact, min) < 0) return { ok: false, reason: 'belowMinimum' };
  // The exact form serves the comparisons alone, so binary rounding cannot tip a decision. What
  // leaves is an ordinary number: "10.50" becomes 10.5.
  return { ok: true, amount: Number(text.trim()) };
}

/**
 * Serves both top-ups without knowing which one it is for. It never closes itself: the page
 * unmounts it from onSubmit or onClose, and because it is mounted only while `dialog` is set, the
 * text starts empty at each opening.
 */
function AmountDialog({
  title,
  onSubmit,
  onClose,
}: {
  title: string;
  onSubmit: (amount: number) => void;
  onClose: () => void;
}) {
  const t = useL10n();
  const [text, setText] = useState('');
  const submit = () => {
    // Read at the press and not at render, so the minimum in force is the one the settings hold at
    // that moment.
    const min = HiveStorage.advertisementWalletMinTopUp;
    const check = checkAmount(text, min);
    if (!check.ok) {
      const message =
        check.reason === 'invalid'
          ? t.adWalletEnterValidAmount
          : t.adWalletMinimumTopup(`${HiveStorage.currencySymbol}${min}`);
      // Returning without onSubmit leaves the dialog open with the typed text, ready to be
      // corrected.
      showCustomSnackbar(null, message, { isWarning: true });
      return;
    }
    onSubmit(check.amount);
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={t.adWalletAmount}
          value={text}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'ad-wallet-amount' } }}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // There is no form element around the field, so Enter would do nothing without this.
            if (e.key === 'Enter') submit();
          }}
        />
      </DialogContent>
      <DialogActions>
        <SecondaryButton text={t.adWalletCancel} onPressed={onClose} />
        <PrimaryButton text={t.adWalletProceed} onPressed={submit} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * Virtuoso passes its `context` value to the parts in LIST_PARTS. That is how a Header component
 * that never changes can still show content built anew on each render.
 */
interface HeaderContext {
  readonly header: React.ReactNode;
}

// One Header component for the page's life: a new one per render would rebuild the buttons above
// the list, and the focus a dialog gives back would land on a node that is gone.
const LIST_PARTS = {
  Header: ({ context }: { context: HeaderContext }) => <>{context.header}</>,
};

// Memoised: a long list draws its visible cards again on every scroll step otherwise.
const TransactionRow = memo(function TransactionRow({ row }: { row: AdWalletTransaction }) {
  const scheme = useScheme();
  // 'deposit' alone gets the plus sign and green; every other type is drawn as money going out,
  // with a minus sign and red.
  const deposit = row.transactionType === 'deposit';
  const tones = statusTones(scheme);
  // Only 'failed' and 'pending' are singled out; any other status takes green.
  const statusColor =
    row.status === 'failed' ? tones.red : row.status === 'pending' ? tones.orange : tones.green;
  return (
    <div
      data-testid="ad-wallet-transaction"
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        padding: 12,
        margin: '0 16px 8px',
        borderRadius: 12,
        background: cardColor(scheme),
        color: scheme.onSurface,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>
          <bdi>{row.description || row.transactionType}</bdi>
        </div>
        <div style={{ fontSize: 12, opacity: 0.7 }}>{row.createdAt.slice(0, 10)}</div>
      </div>
      <div style={{ textAlign: 'end' }}>
        <div style={{ fontWeight: 700, color: deposit ? tones.green : tones.red }}>
          <bdi dir="ltr">
            {deposit ? '+' : '-'}
            {HiveStorage.currencySymbol}
            {row.amount}
          </bdi>
        </div>
        <div style={{ fontSize: 12, color: statusColor }}>
          <bdi>{row.status}</bdi>
        </div>
      </div>
    </div>
  );
});

/**
 * A top-up goes one way through this page: a button calls `open`, the dialog yields a checked
 * amount, and then an event goes to the wallet bloc, directly for earnings or after the payment
 * sheet for the gateway. No handler waits for the result; it returns as a change of `topupStatus`
 * in the listener below.
 */
export function CampaignWalletPage() {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const walletBloc = useRead(CampaignWalletBloc);
  const txBloc = useRead(AdWalletTransactionsBloc);
  const sellerWallet = useRead(WalletRepository);
  const history = useBlocState(AdWalletTransactionsBloc);
  // The switch, minimum and symbol come from the cached settings: drawn again when they reload.
  useBlocState(SettingsCubit);
  const [dialog, setDialog] = useState<'gateway' | 'earnings' | null>(null);
  // Doubles as the sheet's open flag: null means closed, a number is the amount waiting for a
  // payment method.
  const [sheetAmount, setSheetAmount] = useState<number | null>(null);
  // A ref and not state, because the callback after the payment page reads it once this page may
  // already be unmounted.
  const shown = useRef(true);
  // The button that opened the amount dialog gets the focus back when it is dismissed.
  const opener = useRef<HTMLElement | null>(null);
  // For cancelling only; a submitted amount closes the dialog in onSubmit. The zero timeout lets
  // React take the dialog away first, since its focus trap could pull the focus back while it is
  // still open.
  const dismissDialog = () => {
    setDialog(null);
    const back = opener.current;
    setTimeout(() => back?.focus(), 0);
  };

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run (StrictMode mounts effects
    // twice) would leave it false.
    shown.current = true;
    walletBloc.add(new FetchAdWallet());
    txBloc.add(new LoadTransactionsInitial());
    return () => {
      shown.current = false;
    };
  }, [walletBloc, txBloc]);

  // Balance and history live in two blocs, so refreshing one does not refresh the other.
  const reload = () => {
    walletBloc.add(new FetchAdWallet());
    txBloc.add(new LoadTransactionsInitial());
  };

  // Only a change into an outcome counts, so a reload while a payment is pending opens nothing.
  useBlocListener(walletBloc, (s, prev) => {
    if (s.topupStatus === prev.topupStatus) return;
    if (s.topupStatus === 'paymentPending' && s.paymentUrl) {
      // The callback runs once the payment page is left. It stops the polling first, then reads
      // the bloc's live state, because `s` is the snapshot from before the payment. If the status
      // is no longer 'paymentPending', an outcome has already been handled by this listener, and
      // clearing and reloading again would do that work twice.
      void router.push(CAMPAIGN_PAYMENT_ROUTE, { extra: s.paymentUrl }).then(() => {
        walletBloc.add(new StopTopupPolling());
        if (!shown.current || walletBloc.state.topupStatus !== 'paymentPending') return;
        walletBloc.add(new ClearTopupState());
        reload();
      });
    } else if (s.topupStatus === 'success') {
      // The text comes from the snapshot `s`, so it is unaffected by the clear that follows.
      showCustomSnackbar(null, s.topupMessage ?? t.adWalletTopupSuccessful);
      walletBloc.add(new ClearTopupState());
      reload();
    } else if (s.topupStatus === 'failure') {
      showCustomSnackbar(null, s.error ?? t.adWalletTopupFailed, { isError: true });
      // Unlike a success, a failure is cleared without asking for a reload.
      walletBloc.add(new ClearTopupState());
    } else if (s.topupStatus === 'verifying') {
      // The holder reloads the balance; the history may hold the top-up too.
      showCustomSnackbar(null, s.error ?? t.adWalletTopupFailed, { isError: true });
      // No ClearTopupState here: `topupBusy` keeps both buttons off while the status is
      // 'verifying', and a clear would end that early.
      txBloc.add(new LoadTransactionsInitial());
    }
  });

  // All refusals come before the dialog opens, so nobody types an amount only to be turned away
  // for a missing right.
  const open = (kind: 'gateway' | 'earnings') => {
    if (!PermissionChecker.hasPermission(TOPUP_KEY)) {
      showCustomSnackbar(null, t.adWalletNoPermission, { isWarning: true });
      return;
    }
    // Only the earnings transfer asks the demo guard at this point. The callback lets the guard
    // show its own message.
    if (kind === 'earnings' && !DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) return;
    // Has to be read before setDialog, because the dialog's field takes the focus as soon as it
    // mounts.
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setDialog(kind);
  };

  // 'paymentPending' is not among the busy states, so a pending payment does not disable the
  // buttons.
  const topupBusy = useBlocState(
    CampaignWalletBloc,
    (s) => s.topupStatus === 'submitting' || s.topupStatus === 'verifying',
  );
  // Built once per render and used by both layouts in `body`, so the card and the buttons stay in
  // view whether the history has rows, is empty or has failed.
  const header = (
    <div style={{ padding: 16 }}>
      <CampaignWalletCard withBlocked />
      {HiveStorage.advertisementEnable ? (
        <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
          <PrimaryButton
            text={t.adWalletAddFunds}
            onPressed={topupBusy ? undefined : () => open('gateway')}
            style={{ flex: 1 }}
          />
          <SecondaryButton
            text={t.adWalletFromEarnings}
            onPressed={topupBusy ? undefined : () => open('earnings')}
            style={{ flex: 1 }}
          />
        </div>
      ) : (
        <div
          data-testid="ad-wallet-unavailable"
          style={{ marginTop: 16, textAlign: 'center', color: scheme.onSurface }}
        >
          {t.adWalletUnavailable}
        </div>
      )}
      <div style={{ marginTop: 20, fontWeight: 700, color: scheme.onSurface }}>
        {t.adWalletTransactionHistory}
      </div>
    </div>
  );

  // Left undefined, it means "show the virtual list". That covers the first load, which therefore
  // never flashes the empty text, and any state that has rows: if 20 are loaded and the next page
  // fails, the error does not replace them.
  let list: React.ReactNode;
  if (history.items.length === 0 && history.error && !history.isInitialLoading) {
    list = (
      <div
        data-testid="ad-wallet-history-error"
        style={{ padding: 24, textAlign: 'center', color: scheme.onSurface }}
      >
        <div style={{ marginBottom: 12 }}>{history.error}</div>
        <PrimaryButton text={t.adWalletRetry} onPressed={() => txBloc.add(new LoadTransactionsInitial())} />
      </div>
    );
  } else if (history.items.length === 0 && !history.isInitialLoading) {
    list = (
      <div style={{ padding: 24, textAlign: 'center', color: scheme.onSurface }}>
        {t.adWalletNoTransactions}
      </div>
    );
  }

  // The row key joins id and index, so an id that turns up twice, say 12 at positions 3 and 7,
  // still gives the distinct keys "12-3" and "12-7". The full height matters too, as Virtuoso
  // needs a bounded box to work out which rows are visible.
  const body = (
    <div data-testid="ad-wallet-history-list" style={{ height: '100%' }}>
      {list === undefined ? (
        <Virtuoso<AdWalletTransaction, HeaderContext>
          style={{ height: '100%' }}
          data={history.items}
          context={{ header }}
          computeItemKey={(index, row) => `${row.id}-${index}`}
          increaseViewportBy={200}
          endReached={() => txBloc.add(new LoadMoreTransactions())}
          components={LIST_PARTS}
          itemContent={(_i, row) => <TransactionRow row={row} />}
        />
      ) : (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {header}
          {list}
        </div>
      )}
    </div>
  );

  // The percentage heights further in need a definite height to resolve against, and this is it.
  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold title={t.adWalletTitle} body={body} />
      {dialog && (
        <AmountDialog
          title={dialog === 'gateway' ? t.adWalletAddFunds : t.adWalletTransferTitle}
          onClose={dismissDialog}
          onSubmit={(amount) => {
            // `dialog` in this closure still holds the kind after the reset, so the next line can
            // branch on it. Calling dismissDialog instead would send the focus to the button
            // behind the payment sheet.
            setDialog(null);
            if (dialog === 'gateway') setSheetAmount(amount);
            else walletBloc.add(new TopupFromEarnings(amount));
          }}
        />
      )}
      <PaymentSheet
        open={sheetAmount !== null}
        onClose={() => setSheetAmount(null)}
        fetchWallet={() => sellerWallet.fetchWallet()}
        onProceed={(method) => {
          // The sheet closes before the event goes out, and the null test drops a call made with
          // no amount waiting.
          const amount = sheetAmount;
          setSheetAmount(null);
          if (amount !== null) walletBloc.add(new TopUpViaGateway(amount, method));
        }}
      />
    </div>
  );
}

/** A typed address needs the view right too, as the campaign list's wallet button does. */
export function CampaignWalletRoute() {
  // The page is a child of the gate, so the loads in its mount effect start only once the gate
  // renders its children.
  const t = useL10n();
  return (
    <PermissionGate permission="ad_wallet.view" warning={t.adWalletNoPermission}>
      <CampaignWalletPage />
    </PermissionGate>
  );
}
