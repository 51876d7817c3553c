/*
 * Draws the wallet screen from a single WalletBloc state: the balance card, the blocked amount,
 * the way to the ledger and the recent withdrawals. Opening the page, pulling to refresh and Retry
 * all run the same load, which adds three events, and the answers come back through useBlocState.
 * The figures and the withdrawals follow separate statuses, so one section can show data while the
 * other is still loading or has failed. Taps that need a permission check it first and end in a
 * warning snackbar when it is missing.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { useCallback, useEffect, useState } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { PermissionChecker } from '@/utils/permission_checker';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomSvg } from '@/widgets/custom/custom_svg';
import { cardColor, KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { PullToRefresh } from '@/widgets/custom/pull_to_refresh';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  FetchTransactions,
  FetchWallet,
  LoadWithdrawalHistoryInitial,
  WalletBloc,
  WalletStatus,
} from '../bloc/wallet_bloc';
import { RoutePermission } from '../widgets/route_permission';
import { BLOCKED_ICON } from '../widgets/wallet_assets';
import { WalletLoadFailure, WithdrawalCard } from '../widgets/wallet_cards';

/**
 * Renders a real button when there is something to tap and a plain div otherwise, so a tile that
 * only shows a figure is neither focusable nor announced as a control.
 */
function Tile({
  children,
  onTap,
  testId,
  screenType,
}: {
  children: React.ReactNode;
  onTap?: () => void;
  testId: string;
  screenType: ScreenType;
}) {
  const scheme = useScheme();
  // Shared by both elements, so it also undoes button defaults such as centred text and the
  // browser's own font. A minWidth of 0 lets two tiles share a narrow row by shrinking below their
  // content width. The const assertion keeps textAlign a literal type; widened to string it would
  // not fit the style prop.
  const style = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: screenType === 'tablet' ? 16 : 12,
    borderRadius: 12,
    border: `1px solid ${scheme.outline}`,
    background: cardColor(scheme),
    color: scheme.onSurface,
    textAlign: 'start' as const,
    fontFamily: 'inherit',
  };
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {children}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/** The wallet overview: balance, blocked part, the way to the ledger and the latest withdrawals. */
export function WalletPage() {
  const t = useL10n();
  const router = useRouter();
  const screenType = useScreenType();
  const scheme = useScheme();
  const bloc = useRead(WalletBloc);
  const state = useBlocState(WalletBloc);
  // Held in state rather than a ref: the element exists only after the first render, and setting
  // state renders again so that PullToRefresh receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const tablet = screenType === 'tablet';
  // Read from storage on each render and not subscribed to, so a changed symbol appears with the
  // next render. It is printed with the amount inside a bdi element, which keeps right-to-left
  // text around it from reordering symbol and digits.
  const symbol = HiveStorage.currencySymbol;

  // The three events are added one after another without waiting for answers. The callback changes
  // only with the bloc, so the effect below does not reload on ordinary renders.
  const load = useCallback(() => {
    bloc.add(new FetchWallet());
    bloc.add(new LoadWithdrawalHistoryInitial());
    bloc.add(new FetchTransactions());
  }, [bloc]);

  // React treats an effect's return value as its cleanup, so load has a block body and returns
  // nothing.
  useEffect(load, [load]);

  // With no wallet yet, any status but failure shows placeholders, including the time before
  // loading has begun. Once a wallet has arrived, both this and unknown stay false, so a later
  // failed load leaves the last balance in place.
  const placeholders = state.walletData === null && state.walletStatus !== WalletStatus.failure;
  // A balance never received is not zero: the failure stands in for the figures until one arrives.
  const unknown = state.walletData === null && state.walletStatus === WalletStatus.failure;
  // The 0.00 fallbacks never reach the screen: without wallet data either placeholders or unknown
  // is true, and neither case draws these figures. They only keep the two values plain strings.
  // Anyone changing the conditions above has to preserve that.
  const balance = state.walletData?.balance ?? '0.00';
  const blocked = state.walletData?.blockedBalance ?? '0.00';

  // Permission is checked at the tap, so the button stays visible and a user without the right is
  // told why nothing opens. The void operator marks the navigation result as deliberately ignored.
  const requestWithdraw = () => {
    if (PermissionChecker.hasPermission('withdrawal.request')) void router.push('/withdraw-request');
    else showCustomSnackbar(null, t.walletNoPermissionRequest, { isWarning: true });
  };
  // Depends on a different right from requesting, so a user may hold one without the other. The
  // history page checks the same permission again, which covers arriving there by another path.
  const viewWithdrawals = () => {
    if (PermissionChecker.hasPermission('withdrawal.view')) void router.push('/withdraw-history');
    else showCustomSnackbar(null, t.walletNoPermissionWithdrawals, { isWarning: true });
  };

  let history: React.ReactNode;
  // Placeholders appear only for a first load; when rows are already held, a reload keeps showing
  // them.
  if (state.historyStatus === WalletStatus.loading && state.withdrawalHistory.length === 0) {
    history = Array.from({ length: 3 }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
      <CardShimmer key={i} type="walletHistory" screenType={screenType} />
    ));
  } else if (state.withdrawalHistory.length === 0) {
    // Shown for an empty list under any status other than loading.
    history = (
      <p data-testid="wallet-no-data" style={{ textAlign: 'center', color: KitColors.grey600 }}>
        {t.walletNoData}
      </p>
    );
  } else {
    // Rows are keyed by id alone, so ids must be unique within this list; the full history page
    // adds the index to its keys.
    history = state.withdrawalHistory.map((row) => (
      <WithdrawalCard key={row.id} row={row} screenType={screenType} />
    ));
  }

  // Separates both the stacked sections and the two tiles side by side, so the spacing matches in
  // both directions.
  const gap = tablet ? 16 : 12;
  // The inner box is at least one pixel taller than the scroller: in a 700 px area it measures 701
  // px, so even a short page can scroll. Border-box sizing counts the padding within that minimum.
  // Overscroll containment keeps the pull from chaining to the browser's own gesture. When the
  // wallet is unknown, the balance card gives way to the failure and the blocked tile is dropped,
  // but the ledger tile stays, so the transactions remain reachable.
  const body = (
    <PullToRefresh scroller={scroller} onRefresh={load}>
      <div
        ref={setScroller}
        data-testid="wallet-page"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div
          style={{
            padding: tablet ? 24 : 16,
            display: 'flex',
            flexDirection: 'column',
            gap,
            minHeight: 'calc(100% + 1px)',
            boxSizing: 'border-box',
          }}
        >
          {placeholders ? (
            <CardShimmer type="walletBalance" screenType={screenType} />
          ) : unknown ? (
            <WalletLoadFailure message={state.error} onRetry={load} />
          ) : (
            <div
              data-testid="wallet-balance-card"
              style={{
                borderRadius: 16,
                padding: tablet ? 24 : 20,
                background: BALANCE_CARD,
                color: KitColors.white,
                display: 'flex',
                flexDirection: 'column',
                gap: 6,
              }}
            >
              <span style={{ fontSize: tablet ? 16 : 14 }}>{t.walletAvailableBalance}</span>
              <bdi
                data-testid="wallet-balance"
                style={{ fontSize: tablet ? 36 : 30, fontWeight: 700, alignSelf: 'flex-start' }}
              >
                {symbol}
                {balance}
              </bdi>
              <span style={{ fontSize: 13 }}>{t.walletAddForAccount}</span>
              <div style={{ height: tablet ? 16 : 12 }} />
              <PrimaryButton
                text={t.walletRequestWithdraw}
                onPressed={requestWithdraw}
                backgroundColor={KitColors.white}
                foregroundColor={BALANCE_CARD}
              />
            </div>
          )}
          <div style={{ display: 'flex', gap }}>
            {placeholders ? (
              <>
                <Tile testId="wallet-chip-placeholder" screenType={screenType}>
                  <CardShimmer type="walletChip" screenType={screenType} />
                </Tile>
                <Tile testId="wallet-chip-placeholder" screenType={screenType}>
                  <CardShimmer type="walletChip" screenType={screenType} />
                </Tile>
              </>
            ) : (
              <>
                {unknown ? null : (
                  <Tile testId="wallet-blocked" screenType={screenType}>
                    <CustomSvg
                      assetPath={BLOCKED_ICON}
                      width={24}
                      height={24}
                      color={WALLET_BLOCKED_TINT}
                      useColorFilter
                    />
                    <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                      <span style={{ fontSize: 13, color: secondaryTextColor(scheme) }}>
                        {t.walletBlocked}
                      </span>
                      <bdi
                        data-testid="wallet-blocked-balance"
                        style={{ fontWeight: 700, fontSize: tablet ? 18 : 16 }}
                      >
                        {symbol}
                        {blocked}
                      </bdi>
                    </span>
                  </Tile>
                )}
                <Tile
                  testId="wallet-ledger-tile"
                  screenType={screenType}
                  onTap={() => void router.push('/transaction-history')}
                >
                  <HistoryRounded sx={{ color: KitColors.brand }} />
                  <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                    <span style={{ fontSize: 13, color: secondaryTextColor(scheme) }}>
                      {t.walletTransactions}
                    </span>
                    <span style={{ fontWeight: 700, fontSize: tablet ? 18 : 16 }}>{t.walletViewAll}</span>
                  </span>
                </Tile>
              </>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h2 style={{ margin: 0, fontSize: tablet ? 18 : 16, fontWeight: 600, color: scheme.onSurface }}>
              {t.walletWithdrawalHistory}
            </h2>
            <button
              type="button"
              onClick={viewWithdrawals}
              style={{
                border: 0,
                background: 'transparent',
                color: KitColors.brand,
                fontWeight: 600,
                fontSize: 14,
                padding: '8px 4px',
                cursor: 'pointer',
              }}
            >
              {t.walletViewAll}
            </button>
          </div>
          <div data-testid="wallet-withdrawals" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {history}
          </div>
        </div>
      </div>
    </PullToRefresh>
  );

  // The dvh unit follows the visible viewport as mobile browser bars come and go, and it gives the
  // percentage heights inside a definite size to work from.
  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold title={t.walletTitle} body={body} />
    </div>
  );
}

/**
 * These constants stand below the component that uses them. That works because they are read only
 * while rendering, after the module has been evaluated; reading them in top-level code further up
 * would throw.
 */
const WALLET_BLOCKED_TINT = KitColors.error;
/** A deeper orange than the brand's, so the balance card's white text reads at 4.5:1. */
const BALANCE_CARD = AppColors.deepOrange;

/** "/wallet": the wallet for users holding "wallet.view". */
export function WalletRoute() {
  const t = useL10n();
  return (
    <RoutePermission permission="wallet.view" title={t.walletTitle} warning={t.moreNoPermissionWallet}>
      <WalletPage />
    </RoutePermission>
  );
}
