// The ad wallet's balance: over the campaign list (with a placeholder until a first wallet has
// loaded) and, with its blocked part, on the wallet page (which shows "0.00" while it loads).
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState } from '@/platform/bloc';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { KitColors } from '@/widgets/custom/kit_theme';
import { CampaignWalletBloc } from '../bloc/campaign_wallet_bloc';

/**
 * The list card's placeholder and its loaded form start from this same height, so the rows below
 * do not jump when the first wallet arrives.
 */
const LIST_CARD_HEIGHT = 96;

export function CampaignWalletCard({ withBlocked = false }: { withBlocked?: boolean }) {
  const t = useL10n();
  const wallet = useBlocState(CampaignWalletBloc);
  const symbol = HiveStorage.currencySymbol;
  // All three conditions matter. A reload that still holds an earlier wallet keeps the card and
  // its old balance in view, and a status other than loading without data falls through to "0.00"
  // instead of shimmering on.
  if (!withBlocked && wallet.walletStatus === 'loading' && !wallet.walletData) {
    return (
      <div data-testid="ad-wallet-card-placeholder">
        <CustomShimmer width="100%" height={LIST_CARD_HEIGHT} borderRadius={16} />
      </div>
    );
  }
  // The fixed left-to-right direction keeps the currency symbol in front of the amount in a
  // right-to-left language too. The fallback stands in for a missing wallet or balance, not for a
  // zero one.
  const balance = (
    <div
      dir="ltr"
      data-testid="ad-wallet-balance"
      style={{ fontSize: withBlocked ? 28 : 24, fontWeight: 700 }}
    >
      {symbol}
      {wallet.walletData?.balance ?? '0.00'}
    </div>
  );
  // Border-box sizing counts the padding of 20 inside the minimum height; without it the list card
  // would be 40 taller than its placeholder.
  return (
    <div
      data-testid="ad-wallet-card"
      style={{
        background: KitColors.brand,
        color: KitColors.white,
        borderRadius: 16,
        padding: 20,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        minHeight: withBlocked ? undefined : LIST_CARD_HEIGHT,
        boxSizing: 'border-box',
      }}
    >
      {withBlocked ? null : <AccountBalanceWallet sx={{ fontSize: 36 }} />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div>{t.adWalletBalance}</div>
        <div style={{ display: 'flex' }}>{balance}</div>
        {withBlocked ? (
          <div data-testid="ad-wallet-blocked" style={{ marginTop: 8 }}>
            {t.adWalletBlocked}:{' '}
            <span dir="ltr">
              {symbol}
              {wallet.walletData?.blockedBalance ?? '0.00'}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
