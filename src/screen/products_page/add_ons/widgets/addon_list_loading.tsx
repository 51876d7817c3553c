import type { ScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';

/** The first load of an add-on list: ten card placeholders. */
export function AddonPlaceholders({ testId, screenType }: { testId: string; screenType: ScreenType }) {
  const pad = UIUtils.cardsPadding(screenType);
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        overflow: 'hidden',
        padding: `0 ${pad.right}px 0 ${pad.left}px`,
        display: 'grid',
        gap: pad.bottom,
        alignContent: 'start',
      }}
    >
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <CardShimmer key={i} type="addons" screenType={screenType} />
      ))}
    </div>
  );
}

/** The end of an add-on list: three placeholders while a page loads, a spinner while more can come. */
export function AddonListFooter({
  hasMore,
  loadingMore,
  screenType,
}: {
  hasMore: boolean;
  loadingMore: boolean;
  screenType: ScreenType;
}) {
  if (!hasMore) return <div style={{ height: 16 }} />;
  const pad = UIUtils.cardsPadding(screenType);
  if (loadingMore) {
    return (
      <div
        style={{
          padding: `0 ${pad.right}px ${pad.bottom}px ${pad.left}px`,
          display: 'grid',
          gap: pad.bottom,
        }}
      >
        {[0, 1, 2].map((i) => (
          <CardShimmer key={i} type="addons" screenType={screenType} />
        ))}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <CustomLoadingIndicator size={32} />
    </div>
  );
}
