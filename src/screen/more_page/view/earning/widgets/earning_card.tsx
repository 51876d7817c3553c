/*
 * Draws one ledger entry as a card: order and age on top, store and product below, and the
 * seller's amount under a divider. It fetches nothing and handles no clicks; EarningsList wraps it
 * in the button that opens the order. Through memo it draws again only when the entry object, the
 * screen type or something its hooks read changes, so entries must be replaced and not altered in
 * place.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { memo } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useMoneyColors } from '@/screen/more_page/view/wallet/widgets/wallet_cards';
import type { ScreenType } from '@/utils/responsive';
import { TimeFormatType, TimeUtils } from '@/utils/time_utils';
import { cardColor, KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import type { EarningData } from '../model/earning_model';

// Memoised: a long list draws its visible cards again on every scroll step otherwise.
/** One commission entry: its order, store, product and the seller's amount as the back end formats it. */
export const EarningCard = memo(function EarningCard({
  entry,
  screenType,
}: {
  entry: EarningData;
  screenType: ScreenType;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const colors = useMoneyColors();
  // Anything but the exact settled status is orange, an empty status included. The value is also
  // written to data-color below, where it can be read without computing styles.
  const amountColor = entry.isSettled ? colors.green : colors.orange;
  // Shared by the card's rows; the minWidth of 0 lets a row get narrower than its text.
  const line = { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 } as const;
  // The three text rules work only together, and a flex item also needs minWidth 0: by default it
  // does not shrink below its content, so a long product title would push past the card's edge.
  const ellipsis = {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    minWidth: 0,
  } as const;
  // The age keeps its width through flexShrink 0, so a long order label is the part that gets cut.
  // The amount sits in a bdi element, which keeps its sign and currency mark in order inside
  // right-to-left text.
  return (
    <div
      data-testid="earning-card"
      data-order-id={entry.orderId}
      style={{
        background: cardColor(scheme),
        color: scheme.onSurface,
        border: `1px solid ${scheme.outline}`,
        borderRadius: 12,
        padding: tablet ? 16 : 12,
        display: 'flex',
        flexDirection: 'column',
        gap: tablet ? 10 : 8,
      }}
    >
      <div style={{ ...line, justifyContent: 'space-between' }}>
        <span style={{ ...ellipsis, fontWeight: 700, fontSize: tablet ? 18 : 16 }}>
          {t.earningsOrderId(entry.orderId)}
        </span>
        <span style={{ fontSize: 12, color: secondaryTextColor(scheme), flexShrink: 0 }}>
          {TimeUtils.formatTimeAgo(entry.postedAt, t, { type: TimeFormatType.earnings })}
        </span>
      </div>
      <div style={line}>
        <StorefrontOutlined sx={{ fontSize: 18, color: KitColors.grey600 }} />
        <span style={{ ...ellipsis, fontSize: 14 }}>{entry.storeName}</span>
      </div>
      <div style={line}>
        <Inventory2Outlined sx={{ fontSize: 18, color: KitColors.brand }} />
        <span style={{ ...ellipsis, fontSize: 14, color: KitColors.brand }}>{entry.productTitle}</span>
      </div>
      <div style={{ height: 1, background: scheme.outline }} />
      <div style={{ ...line, justifyContent: 'space-between' }}>
        <span style={{ fontSize: 14, color: secondaryTextColor(scheme) }}>{t.earningsSellerEarning}</span>
        <bdi
          data-testid="earning-amount"
          data-color={amountColor}
          style={{ fontWeight: 700, fontSize: tablet ? 18 : 16, color: amountColor }}
        >
          {entry.amount}
        </bdi>
      </div>
    </div>
  );
});
