// The ad wallet's balance and blocked part, on the wallet page and over the campaign list.
import type { ReactNode } from 'react';
import { HiveStorage } from '../../../../../config/hive_storage';
import { useL10n } from '../../../../../l10n/l10n_context';
import { useBlocState } from '../../../../../platform/bloc';
import { KitColors } from '../../../../../widgets/custom/kit_theme';
import { CampaignWalletBloc } from '../bloc/campaign_wallet_bloc';

export function CampaignWalletCard({ onTap, action }: { onTap?: () => void; action?: ReactNode }) {
  const t = useL10n();
  const wallet = useBlocState(CampaignWalletBloc);
  const symbol = HiveStorage.currencySymbol;
  const balance = wallet.walletData?.balance ?? '0.00';
  const blocked = wallet.walletData?.blockedBalance ?? '0.00';
  return (
    <div
      data-testid="ad-wallet-card"
      onClick={onTap}
      style={{
        background: KitColors.brand,
        color: '#fff',
        borderRadius: 16,
        padding: 20,
        cursor: onTap ? 'pointer' : undefined,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ opacity: 0.85 }}>{t.adWalletBalance}</div>
        <div
          dir="ltr"
          data-testid="ad-wallet-balance"
          style={{ fontSize: 28, fontWeight: 700, textAlign: 'start' }}
        >
          {symbol}
          {balance}
        </div>
        <div data-testid="ad-wallet-blocked" style={{ marginTop: 8, opacity: 0.85 }}>
          {t.adWalletBlocked}:{' '}
          <span dir="ltr">
            {symbol}
            {blocked}
          </span>
        </div>
      </div>
      {action}
    </div>
  );
}
