// "/subscription-payment-webview": the gateway's page; the outcome comes only from the purchase
// holder's polling, and the details page beneath reacts to it.
import { PaymentWebView } from '@/widgets/ui/payment_web_view';
import { isOpenablePaymentUrl } from '../bloc/buy_subscription/buy_subscription_bloc';

export function SubscriptionPaymentWebView({ url, allowAutoplay }: { url: string; allowAutoplay?: boolean }) {
  return <PaymentWebView url={url} isOpenable={isOpenablePaymentUrl} allowAutoplay={allowAutoplay} />;
}
