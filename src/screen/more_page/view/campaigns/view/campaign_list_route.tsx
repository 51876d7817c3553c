import { useL10n } from '@/l10n/l10n_context';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { CampaignListPage } from './campaign_list_page';

/** A typed address needs the view right, as the More menu's entry does. */
export function CampaignListRoute() {
  const t = useL10n();
  return (
    <PermissionGate permission="ad_campaign.view" warning={t.campNoPermission}>
      <CampaignListPage />
    </PermissionGate>
  );
}
