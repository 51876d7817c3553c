// One campaign of the list: product, status, spend against budget, impressions and clicks.
import ChevronRight from '@mui/icons-material/ChevronRight';
import TouchApp from '@mui/icons-material/TouchApp';
import Visibility from '@mui/icons-material/Visibility';
import LinearProgress from '@mui/material/LinearProgress';
import { memo } from 'react';
import { HiveStorage } from '../../../../../config/hive_storage';
import { formatMoney } from '../../../../../utils/formatters';
import { CustomNetworkImage } from '../../../../../widgets/custom/custom_network_image';
import { cardColor, KitColors, useScheme, withAlpha } from '../../../../../widgets/custom/kit_theme';
import type { CampaignData } from '../model/campaign_model';

const STATUS_COLORS: Record<string, string> = {
  running: '#4CAF50',
  paused: '#FF9800',
  pending_approval: '#2196F3',
  rejected: '#F44336',
};

export function statusColor(status: string): string {
  return STATUS_COLORS[status] ?? '#9E9E9E';
}

export function CampaignStatusChip({ campaign }: { campaign: CampaignData }) {
  const color = statusColor(campaign.status);
  return (
    <span
      data-testid="campaign-status"
      style={{
        display: 'inline-block',
        padding: '2px 10px',
        borderRadius: 12,
        fontSize: 12,
        fontWeight: 600,
        color,
        background: withAlpha(color, 0.1),
      }}
    >
      {campaign.statusLabel}
    </span>
  );
}

/** Spent against budget, 0 without a budget and never past full. */
export function spendFraction(spent: number, budget: number): number {
  return budget > 0 ? Math.min(1, Math.max(0, spent / budget)) : 0;
}

export const CampaignCard = memo(function CampaignCard({
  campaign,
  onTap,
}: {
  campaign: CampaignData;
  onTap: (id: number) => void;
}) {
  const scheme = useScheme();
  const symbol = HiveStorage.currencySymbol;
  return (
    <button
      type="button"
      data-testid="campaign-card"
      data-campaign-id={campaign.id}
      onClick={() => onTap(campaign.id)}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: 'none',
        font: 'inherit',
        cursor: 'pointer',
        padding: 12,
        borderRadius: 12,
        background: cardColor(scheme),
        color: scheme.onSurface,
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <CustomNetworkImage imageUrl={campaign.productImage} width={48} height={48} alt="" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {campaign.productTitle}
          </div>
          <div style={{ marginTop: 4 }}>
            <CampaignStatusChip campaign={campaign} />
          </div>
        </div>
        <ChevronRight sx={{ opacity: 0.6, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </div>
      <LinearProgress
        variant="determinate"
        value={spendFraction(campaign.spent, campaign.budget) * 100}
        data-testid="campaign-progress"
        sx={{
          marginTop: 1.5,
          height: 6,
          borderRadius: 3,
          '& .MuiLinearProgress-bar': { background: KitColors.brand },
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, fontSize: 13, gap: 12 }}>
        <span dir="ltr" data-testid="campaign-amounts" style={{ flex: 1 }}>
          {symbol}
          {formatMoney(campaign.spent)} / {symbol}
          {formatMoney(campaign.budget)}
        </span>
        <span
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}
          data-testid="campaign-impressions"
        >
          <Visibility fontSize="small" /> {campaign.totalImpressions}
        </span>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }} data-testid="campaign-clicks">
          <TouchApp fontSize="small" /> {campaign.totalClicks}
        </span>
      </div>
    </button>
  );
});
