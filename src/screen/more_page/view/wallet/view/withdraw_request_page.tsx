/*
 * Lets a user key in a payout amount and hands it to the wallet bloc, which reports back through
 * its withdraw status. Key presses go through the keypad rules with the balance held by the bloc
 * as the limit, so digits are accepted only once a wallet is loaded. On submit the permission, the
 * demo guard and the amount are checked in that order before the event is added. A listener turns
 * status changes into snackbars and closes the page after a success. The route component wraps the
 * page in the permission check.
 */
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import { useEffect, useRef, useState } from 'react';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useLeaveGuard } from '@/platform/lifecycle';
import { useRouter, useRouteState } from '@/platform/navigation';
import { DemoGuard } from '@/service/demo_guard';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { cardColor, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  ClearWithdrawState,
  FetchWallet,
  SubmitWithdrawRequest,
  WalletBloc,
  WalletStatus,
  WithdrawStatus,
} from '../bloc/wallet_bloc';
import { RoutePermission } from '../widgets/route_permission';
import { WalletLoadFailure } from '../widgets/wallet_cards';
import {
  applyBackspace,
  applyKey,
  availableBalance,
  KEYPAD_ROWS,
  type KeypadKey,
  submitRefusal,
} from './withdraw_keypad';

/** The seller types an amount on the page's own keypad, within the balance, and asks for a payout. */
export function WithdrawRequestPage() {
  const t = useL10n();
  const router = useRouter();
  const route = useRouteState();
  const scheme = useScheme();
  const screenType = useScreenType();
  const tablet = screenType === 'tablet';
  // Handlers read bloc.state directly to get the newest balance, while the markup is drawn from
  // the subscribed state below.
  const bloc = useRead(WalletBloc);
  const state = useBlocState(WalletBloc);
  const [amount, setAmount] = useState('');
  // Holds the newest amount between renders. Two presses handled before a redraw, "1" then "2",
  // give "12"; built on the rendered amount, the second press would lose the first.
  const amountRef = useRef(amount);
  amountRef.current = amount;
  const symbol = HiveStorage.currencySymbol;

  // Runs on mount, and again only if another bloc instance is supplied.
  useEffect(() => {
    // The bloc is not created here, so it can still hold the outcome of an earlier request. A
    // leftover success would make the page count as done, which takes the handler off the submit
    // button.
    bloc.add(new ClearWithdrawState());
    // Opened by address or after a failed load: the limit must be known before digits count.
    if (bloc.state.walletData === null && bloc.state.walletStatus !== WalletStatus.loading) {
      bloc.add(new FetchWallet());
    }
  }, [bloc]);

  // The last argument limits the listener to changes of withdrawStatus, so a wallet reload that
  // leaves it alone does not repeat a message or pop the page again.
  useBlocListener(
    bloc,
    (s) => {
      if (s.withdrawStatus === WithdrawStatus.success) {
        showCustomSnackbar(null, s.withdrawMessage ?? t.walletWithdrawSubmitted);
        // Only while this page is the one shown: a page already left must not pop another.
        if (router.current.pageKey === route.pageKey) router.pop();
      } else if (
        s.withdrawStatus === WithdrawStatus.failure ||
        s.withdrawStatus === WithdrawStatus.verifying
      ) {
        // Verifying is announced as an error too, although the button keeps its loading look in
        // that status.
        showCustomSnackbar(null, s.error ?? t.walletWithdrawFailed, { isError: true });
      }
    },
    (previous, current) => previous.withdrawStatus !== current.withdrawStatus,
  );

  // A function rather than a value, so each press and the submit measure against the balance held
  // at that moment, including one that a reload has just changed.
  const limit = () => availableBalance(bloc.state.walletData?.balance);

  const onKey = (key: KeypadKey) => {
    // Without a wallet the limit would be 0 and a press of 5 would warn about exceeding a balance
    // nobody has seen yet, so the press is ignored instead.
    if (bloc.state.walletData === null) return;
    // With a balance of 50.00 and "5" typed, pressing 1 would make 51: exceeds is true, the
    // warning shows and "5" comes back unchanged. A third decimal also returns the old amount, but
    // without a warning.
    const out = applyKey(amountRef.current, key, limit());
    if (out.exceeds) showCustomSnackbar(null, t.walletAmountExceeds, { isWarning: true });
    // The ref is written before the state so that a press arriving ahead of the next render starts
    // from this amount.
    amountRef.current = out.amount;
    setAmount(out.amount);
  };
  // Needs no wallet check, since removing a character cannot raise the amount above the limit.
  const onBackspace = () => {
    amountRef.current = applyBackspace(amountRef.current);
    setAmount(amountRef.current);
  };

  const onSubmit = () => {
    // Asked again at the moment of sending, separately from the check the route makes when it
    // renders.
    if (!PermissionChecker.hasPermission('withdrawal.request')) {
      showCustomSnackbar(null, t.walletNoPermissionRequest, { isWarning: true });
      return;
    }
    // The guard receives a callback for showing its own message, so nothing more is reported here
    // when it stops the request.
    if (!DemoGuard.shouldProceed((message, options) => showCustomSnackbar(null, message, options))) return;
    // The limit is applied again because a reload may have lowered the balance since the keys were
    // pressed. An empty amount or "0.00" is invalid. An accepted amount goes into the event as the
    // typed text, not as a number.
    const refusal = submitRefusal(amount, limit());
    if (refusal === 'invalid') showCustomSnackbar(null, t.walletEnterValidAmount, { isError: true });
    else if (refusal === 'exceeds') showCustomSnackbar(null, t.walletAmountExceeds, { isError: true });
    else bloc.add(new SubmitWithdrawRequest(amount));
  };

  // Busy while the request runs and while a timed-out one's reload runs; done after a success.
  const submitting =
    state.withdrawStatus === WithdrawStatus.submitting || state.withdrawStatus === WithdrawStatus.verifying;
  // Takes the handler off the submit button and lifts the leave guard, so the amount still on
  // screen neither goes out a second time nor holds up the pop.
  const done = state.withdrawStatus === WithdrawStatus.success;
  // A reload or a closed tab asks first while an amount is typed and not sent.
  useLeaveGuard(amount !== '' && !done);
  // Tested before the load status in the markup: a reload that fails while a balance is held keeps
  // showing that balance, and the retry card appears only when there is none.
  const known = state.walletData !== null;
  const keySize = tablet ? 72 : 60;

  // The "00" shown for an empty amount is a placeholder and never reaches the rules, so submitting
  // it is refused as invalid. The upper part scrolls and may shrink to nothing, which keeps the
  // button and the keypad in view on a short screen. The twelve keys fall into four rows through
  // the three grid columns.
  const body = (
    <div data-testid="withdraw-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: tablet ? 24 : 16,
          color: scheme.onSurface,
        }}
      >
        <span style={{ fontSize: tablet ? 18 : 16, color: secondaryTextColor(scheme) }}>
          {t.walletAmountToWithdraw}
        </span>
        <bdi style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
          <span style={{ fontSize: tablet ? 32 : 26, fontWeight: 600 }}>{symbol}</span>
          <span data-testid="withdraw-amount" style={{ fontSize: tablet ? 56 : 46, fontWeight: 700 }}>
            {amount === '' ? '00' : amount}
          </span>
        </bdi>
        {known ? (
          <span data-testid="withdraw-available" style={{ fontSize: 14, color: secondaryTextColor(scheme) }}>
            <bdi>
              {symbol}
              {state.walletData?.balance}
            </bdi>{' '}
            {t.walletAvailableForWithdraw}
          </span>
        ) : state.walletStatus === WalletStatus.failure ? (
          <WalletLoadFailure message={state.error} onRetry={() => bloc.add(new FetchWallet())} />
        ) : (
          <CustomLoadingIndicator size={24} />
        )}
      </div>
      <div style={{ padding: tablet ? '0 24px 16px' : '0 16px 12px' }}>
        <PrimaryButton
          text={t.walletWithdrawRequestButton}
          onPressed={done ? undefined : onSubmit}
          isLoading={submitting}
          height={tablet ? 56 : 50}
        />
      </div>
      {/* A keypad reads 1 2 3 from the left in every language. */}
      <div
        data-testid="withdraw-keypad"
        dir="ltr"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 8,
          padding: tablet ? '8px 24px 24px' : '8px 16px 16px',
          background: cardColor(scheme),
          borderTop: `1px solid ${scheme.outline}`,
        }}
      >
        {KEYPAD_ROWS.flat().map((key) => (
          <button
            key={key}
            type="button"
            data-testid={`key-${key}`}
            aria-label={key === 'backspace' ? t.walletBackspace : key}
            disabled={!known && key !== 'backspace'}
            onClick={() => (key === 'backspace' ? onBackspace() : onKey(key))}
            style={{
              height: keySize,
              border: 0,
              borderRadius: 12,
              background: 'transparent',
              color: scheme.onSurface,
              fontSize: tablet ? 28 : 24,
              fontWeight: 600,
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily: 'inherit',
            }}
          >
            {key === 'backspace' ? (
              <BackspaceOutlined sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
            ) : (
              key
            )}
          </button>
        ))}
      </div>
    </div>
  );

  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold title={t.walletWithdrawRequestTitle} body={body} />
    </div>
  );
}

/** "/withdraw-request": for users holding "withdrawal.request". */
export function WithdrawRequestRoute() {
  const t = useL10n();
  // The page is a separate component so that its hooks, among them the effect that loads the
  // wallet, run only after the permission check has let the children render.
  return (
    <RoutePermission
      permission="withdrawal.request"
      title={t.walletWithdrawRequestTitle}
      warning={t.walletNoPermissionRequest}
    >
      <WithdrawRequestPage />
    </RoutePermission>
  );
}
