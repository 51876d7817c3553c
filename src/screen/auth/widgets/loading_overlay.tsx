import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { KitColors } from '@/widgets/custom/kit_theme';

/** Dims the page while a sign-in request runs and takes every touch. */
export function LoadingOverlay() {
  return (
    <div
      data-testid="auth-loading"
      aria-busy="true"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1200,
      }}
    >
      <CustomLoadingIndicator size={48} strokeWidth={3} color={KitColors.brand} />
    </div>
  );
}
