// "/campaign-payment-webview": the gateway's page for an ad wallet top-up. The outcome comes only
// from the wallet holder's balance checks, which run while this page is open.
import { useEffect } from 'react';
import { useBlocListener, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
// The same address check as a plan purchase: https, or the marketplace's own server.
import { isOpenablePaymentUrl } from '@/screen/more_page/view/subscription_plans/bloc/buy_subscription/buy_subscription_bloc';
import { PaymentWebView } from '@/widgets/ui/payment_web_view';
import { CampaignWalletBloc, StartTopupPolling, StopTopupPolling } from '../bloc/campaign_wallet_bloc';

export function CampaignPaymentWebView({ url }: { url: string }) {
  const bloc = useRead(CampaignWalletBloc);
  const router = useRouter();
  useEffect(() => {
    bloc.add(new StartTopupPolling());
    return () => bloc.add(new StopTopupPolling());
  }, [bloc]);
  useBlocListener(bloc, (s, prev) => {
    if (s.topupStatus === 'success' && prev.topupStatus !== 'success') router.pop();
  });
  return <PaymentWebView url={url} isOpenable={isOpenablePaymentUrl} />;
}
