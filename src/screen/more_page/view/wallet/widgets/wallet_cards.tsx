// The rows of the wallet: a withdrawal request (wallet page and withdrawal history) and a ledger
// row. Amounts are the texts received, after the currency symbol.

import { memo } from 'react';
import type { AppColorScheme } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import type { ScreenType } from '@/utils/responsive';
import { TimeFormatType, TimeUtils } from '@/utils/time_utils';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomStatusChip } from '@/widgets/custom/custom_card';
import { cardColor, secondaryTextColor, statusTones, useScheme } from '@/widgets/custom/kit_theme';
import type { TransactionData, WithdrawalData } from '../model/wallet_model';

export interface MoneyColors {
  readonly green: string;
  readonly red: string;
  readonly orange: string;
}

/** The kit's status tones: they read on the cards and on their own badge tint in both themes. */
export function useMoneyColors(): MoneyColors {
  return statusTones(useScheme());
}

/** Pending is orange, approved and completed green, anything else a refusal in red. */
export function withdrawalStatusColor(status: string, colors: MoneyColors): string {
  const s = status.toLowerCase();
  if (s === 'pending') return colors.orange;
  if (s === 'approved' || s === 'completed') return colors.green;
  return colors.red;
}

function CardFrame({
  children,
  testId,
  screenType,
}: {
  children: React.ReactNode;
  testId: string;
  screenType: ScreenType;
}) {
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  return (
    <div
      data-testid={testId}
      style={{
        background: cardColor(scheme),
        borderRadius: 12,
        border: `1px solid ${scheme.outline}`,
        padding: tablet ? 16 : 12,
        display: 'flex',
        flexDirection: 'column',
        gap: tablet ? 10 : 8,
        color: scheme.onSurface,
      }}
    >
      {children}
    </div>
  );
}

const lineStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
} as const;
const greyText = (scheme: AppColorScheme) => ({ color: secondaryTextColor(scheme), fontSize: 13 }) as const;
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

// Memoised: a long list draws its visible cards again on every scroll step otherwise.
export const WithdrawalCard = memo(function WithdrawalCard({
  row,
  screenType,
}: {
  row: WithdrawalData;
  screenType: ScreenType;
}) {
  const t = useL10n();
  const color = withdrawalStatusColor(row.status, useMoneyColors());
  const grey = greyText(useScheme());
  const tablet = screenType === 'tablet';
  return (
    <CardFrame testId="withdrawal-card" screenType={screenType}>
      <div style={lineStyle}>
        <span data-testid="withdrawal-status" data-color={color}>
          <CustomStatusChip text={row.status.toUpperCase()} color={color} screenType={screenType} />
        </span>
        <bdi data-testid="withdrawal-amount" style={{ fontWeight: 700, fontSize: tablet ? 18 : 16 }}>
          {HiveStorage.currencySymbol}
          {row.amount}
        </bdi>
      </div>
      <div style={lineStyle}>
        <span style={{ ...ellipsis, fontSize: 14 }}>{row.message}</span>
        <span style={{ ...grey, flexShrink: 0 }}>
          {TimeUtils.formatTimeAgo(row.createdAt, t, { type: TimeFormatType.wallet })}
        </span>
      </div>
      <div style={grey}>{t.walletEntryId(row.id)}</div>
    </CardFrame>
  );
});

// Memoised: a long list draws its visible cards again on every scroll step otherwise.
export const TransactionCard = memo(function TransactionCard({
  row,
  screenType,
}: {
  row: TransactionData;
  screenType: ScreenType;
}) {
  const t = useL10n();
  const colors = useMoneyColors();
  const color = row.isMoneyIn ? colors.green : colors.red;
  const grey = greyText(useScheme());
  const tablet = screenType === 'tablet';
  return (
    <CardFrame testId="transaction-card" screenType={screenType}>
      <div style={lineStyle}>
        <CustomStatusChip text={row.transactionType.toUpperCase()} color={color} screenType={screenType} />
        <bdi data-testid="transaction-amount" style={{ fontWeight: 700, fontSize: tablet ? 18 : 16, color }}>
          {row.isMoneyIn ? '+' : '-'}
          {HiveStorage.currencySymbol}
          {row.amount}
        </bdi>
      </div>
      <div style={lineStyle}>
        <span style={{ ...ellipsis, fontSize: 14 }}>{row.message}</span>
        <span style={{ ...grey, flexShrink: 0 }}>
          {TimeUtils.formatTimeAgo(row.createdAt, t, { type: TimeFormatType.transactions })}
        </span>
      </div>
    </CardFrame>
  );
});

/** A wallet load that failed before any balance was known, with the way to ask again. */
export function WalletLoadFailure({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  const t = useL10n();
  const scheme = useScheme();
  return (
    <div
      data-testid="wallet-load-failure"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 20,
        borderRadius: 16,
        border: `1px solid ${scheme.outline}`,
        background: cardColor(scheme),
        color: scheme.onSurface,
        textAlign: 'center',
      }}
    >
      <bdi>{message ?? t.walletTryLater}</bdi>
      <PrimaryButton text={t.retry} onPressed={onRetry} width={160} />
    </div>
  );
}
