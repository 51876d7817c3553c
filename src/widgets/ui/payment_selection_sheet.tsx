// "Select Payment Method": the marketplace's switched-on methods as tiles; "Proceed to Pay" hands
// the chosen identifier to the caller once. A plan purchase and the ad wallet's top-up use it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { SettingsCubit, SettingsError, SettingsLoaded, SettingsLoading } from '@/bloc/settings_cubit';
import { HiveStorage, type SettingsMap } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState } from '@/platform/bloc';
import { DemoGuard } from '@/service/demo_guard';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { UserHelper } from '@/utils/user_helper';
import { PrimaryButton } from '../custom/custom_buttons';
import { CustomLoadingIndicator } from '../custom/custom_loading_indicator';
import { DragHandle, KitModalSheet } from '../custom/kit_bottom_sheet';
import { KitColors, useScheme, withAlpha } from '../custom/kit_theme';
import { showCustomSnackbar } from './custom_snackbar';
import { paymentMethodsOf, preselectedMethod, twoDecimals, WALLET_METHOD } from './payment_methods';

/** The wallet reply as far as the sheet reads it: the balance text of a successful reply. */
export interface WalletBalanceReply {
  /**
   * False leaves the balance as it is, even when `data` holds a text.
   */
  readonly success: boolean;
  readonly data: { readonly balance: string } | null;
}

/** One request for the seller's wallet, given by the caller; it throws on failure. */
export type FetchWallet = () => Promise<WalletBalanceReply | null>;

export interface PaymentSelectionBottomSheetProps {
  paymentSettings: SettingsMap;
  /**
   * Called at most once per mounted sheet, just before `onClose`, and not at all when the demo
   * guard refuses.
   */
  onProceed: (method: string) => void;
  /** A method identifier, or a back-end gateway name ("stripe"); preselected when listed. */
  defaultMethod?: string | null;
  /**
   * Runs after a refusal by the demo guard too, so a call to it does not mean that a method was
   * handed over.
   */
  onClose: () => void;
  fetchWallet: FetchWallet;
}

/**
 * Draws the method tiles and holds the choice until the button reports it. The wallet balance
 * starts from the figure already held by `UserHelper` and is replaced when `fetchWallet` answers.
 * The choice, the balance and the one-time latch are set up at mount, so offering a second payment
 * needs a fresh mount.
 */
export function PaymentSelectionBottomSheet({
  paymentSettings,
  onProceed,
  defaultMethod,
  onClose,
  fetchWallet,
}: PaymentSelectionBottomSheetProps) {
  const t = useL10n();
  const scheme = useScheme();
  const methods = useMemo(() => paymentMethodsOf(paymentSettings), [paymentSettings]);
  // The initialiser runs at mount only: later changes to `paymentSettings` or `defaultMethod`
  // rebuild the tiles but leave the choice alone. While it is null the button has no handler.
  const [selected, setSelected] = useState<string | null>(() => preselectedMethod(methods, defaultMethod));
  // Gives the wallet tile a figure to show if the request fails or its reply holds no usable
  // balance.
  const [balance, setBalance] = useState(() => twoDecimals(UserHelper.walletBalance));
  const [walletLoading, setWalletLoading] = useState(false);
  // A ref rather than state, because it changes at once: a second tap that arrives before the next
  // render already sees it set. Nothing here sets it back to false.
  const proceeded = useRef(false);
  // Strict comparison: a setting stored as 1 or as the text "true" does not count as on. This flag
  // governs the balance request only; which tiles appear is decided by `paymentMethodsOf`.
  const walletOn = paymentSettings.wallet === true;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the balance is fetched once, when the sheet opens
  useEffect(() => {
    if (!walletOn) return;
    // Belongs to this run of the effect. The cleanup turns it false, so a reply that arrives after
    // the sheet has gone changes no component state.
    let open = true;
    setWalletLoading(true);
    // An effect may return only a cleanup function, not a promise, so the asynchronous work runs
    // in its own function and the cleanup below stays available immediately.
    void (async () => {
      try {
        const wallet = await fetchWallet();
        // A null reply, an unsuccessful one and one with null `data` all end as undefined, which
        // the next check turns away without an error.
        const text = wallet?.success ? wallet.data?.balance : undefined;
        if (typeof text === 'string' && text !== '') {
          // The same formatted text goes to the screen and to storage, so the two cannot differ in
          // their decimals.
          const shown = twoDecimals(text);
          // Set before the storage write is awaited, so a failing write still leaves the fetched
          // balance in state.
          if (open) setBalance(shown);
          // Not guarded by `open`: a balance that arrives after closing is still worth storing for
          // later use.
          await HiveStorage.setWalletBalance(shown);
        }
      } catch (e) {
        // Both a failed request and a failed storage write land here. Neither reaches the user or
        // blocks payment; the tile goes back to showing whatever `balance` holds.
        DevLog.log(`Failed to fetch latest wallet balance: ${errorMessage(e)}`);
      } finally {
        // Reached on success, on an unusable reply and on failure, so the spinner cannot stay for
        // good. On success it waits for the storage write as well, and the new balance becomes
        // visible only then.
        if (open) setWalletLoading(false);
      }
    })();
    return () => {
      open = false;
    };
  }, [walletOn]);

  const proceed = () => {
    if (selected === null || proceeded.current) return;
    // Set before the guard and the callbacks run, so a repeated tap during either of them is
    // stopped by the check above.
    proceeded.current = true;
    // The guard receives a way to show its message and answers whether to go on. Only the
    // hand-over depends on that answer; the sheet closes in both cases.
    if (DemoGuard.shouldProceed((message, options) => showCustomSnackbar(null, message, options)))
      onProceed(selected);
    onClose();
  };

  return (
    <div style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <DragHandle />
      </div>
      <div style={{ fontSize: 18, fontWeight: 700, color: scheme.onSurface }}>{t.buySelectPaymentMethod}</div>
      <div
        role="radiogroup"
        aria-label={t.buySelectPaymentMethod}
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {methods.map((m) => {
          const on = m.id === selected;
          // The wallet's name is translated here, while the other methods keep the title that came
          // with their entry.
          const title = m.id === WALLET_METHOD ? t.buyWallet : m.title;
          return (
            <button
              key={m.id}
              type="button"
              aria-pressed={on}
              data-method={m.id}
              onClick={() => setSelected(m.id)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: 12,
                borderRadius: 12,
                background: scheme.surface,
                color: scheme.onSurface,
                border: `${on ? 2 : 1}px solid ${on ? KitColors.brand : scheme.outlineVariant}`,
                cursor: 'pointer',
                textAlign: 'start',
              }}
            >
              <span
                aria-hidden
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 8,
                  background: withAlpha(m.tint, 0.12),
                  color: m.tint,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 800,
                  fontSize: 18,
                }}
              >
                {m.mark}
              </span>
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <span style={{ fontWeight: 600 }}>{title}</span>
                {m.id === WALLET_METHOD ? (
                  walletLoading ? (
                    <span style={{ width: 14, height: 14 }}>
                      <CustomLoadingIndicator size={14} />
                    </span>
                  ) : (
                    <span
                      dir="ltr"
                      style={{ fontSize: 13, color: KitColors.grey600 }}
                      data-testid="wallet-balance"
                    >
                      {`${HiveStorage.currencySymbol}${balance}`}
                    </span>
                  )
                ) : null}
              </span>
              <span
                aria-hidden
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  border: `2px solid ${on ? KitColors.brand : KitColors.grey400}`,
                  background: on ? KitColors.brand : 'transparent',
                  color: KitColors.white,
                  fontSize: 13,
                  lineHeight: '16px',
                  textAlign: 'center',
                }}
              >
                {on ? '✓' : ''}
              </span>
            </button>
          );
        })}
      </div>
      <PrimaryButton
        text={t.buyProceedToPay}
        width="100%"
        onPressed={selected === null ? undefined : proceed}
        backgroundColor={KitColors.brand}
      />
    </div>
  );
}

/** The sheet over the cached settings: a spinner while they load, their failure, or the methods. */
export function PaymentSheet({
  open,
  onClose,
  onProceed,
  defaultMethod,
  fetchWallet,
}: {
  open: boolean;
  onClose: () => void;
  onProceed: (method: string) => void;
  defaultMethod?: string | null;
  fetchWallet: FetchWallet;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const settings = useBlocState(SettingsCubit);
  // Stays null for a state that none of the branches matches, among them a loaded state without
  // payment settings; the sheet then has no content below.
  let body = null;
  if (settings instanceof SettingsLoading) {
    body = (
      <div style={{ padding: 32, display: 'flex', justifyContent: 'center' }}>
        <CustomLoadingIndicator />
      </div>
    );
  } else if (settings instanceof SettingsLoaded && settings.paymentSettings) {
    // Mounted only once the settings are there, so the preselection made at mount works on the
    // real list of methods instead of an empty one.
    body = (
      <PaymentSelectionBottomSheet
        paymentSettings={settings.paymentSettings}
        onProceed={onProceed}
        defaultMethod={defaultMethod}
        onClose={onClose}
        fetchWallet={fetchWallet}
      />
    );
  } else if (settings instanceof SettingsError) {
    body = <div style={{ padding: 32, textAlign: 'center' }}>{settings.message}</div>;
  }
  return (
    <KitModalSheet
      open={open}
      onClose={() => onClose()}
      label={t.buySelectPaymentMethod}
      background={scheme.surface}
    >
      {body}
    </KitModalSheet>
  );
}
