/*
 * Draws the inside of a role card from loosely typed card data and links to the permissions page.
 * Values pass through one text converter before they are shown or put in the link, so an odd value
 * ends as an empty string instead of breaking the card.
 */
import { useL10n } from '@/l10n/l10n_context';
import { useRouter } from '@/platform/navigation';
import { TimeUtils } from '@/utils/time_utils';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';

// A plain glyph: a fast fling mounts several cards a frame.
const LOGIN =
  'M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8z';

/**
 * Turns 7 into "7" and leaves strings alone; null, undefined, booleans and objects become an empty
 * string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The body of one role card: name, guard name, and the link to its permission editor. */
export function RolesCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  // Any other screen type gets the smaller sizes.
  const tablet = screenType === 'tablet';
  const name = text(data.name);
  const guard = text(data.guard_name);
  // The name and id travel as query text: an id of 12 goes out as "12", a missing one as an empty
  // string.
  const openPermissions = () =>
    void router.push('/permissions', { queryParameters: { role: name, roleId: text(data.id) } });
  // The fallback texts depend on the key being present, not on its value: a name of null still has
  // its key and shows blank. The bdi elements keep a right-to-left name from reordering the text
  // around it.
  return (
    <div data-testid="roles-card" style={{ display: 'grid', gap: tablet ? 10 : 8 }}>
      <span
        style={{
          fontWeight: 700,
          fontSize: tablet ? 18 : 16,
          color: scheme.onBackground,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {'name' in data ? <bdi>{name}</bdi> : t.teamUnnamedRole}
      </span>
      <span style={{ fontSize: tablet ? 14 : 13, color: secondaryTextColor(scheme) }}>
        {t.teamGuardName}
        {'guard_name' in data ? guard : t.teamUnnamedGuard}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <button
          type="button"
          data-testid="role-permission-link"
          onClick={openPermissions}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            border: 0,
            background: 'none',
            padding: 0,
            color: KitColors.brand,
            fontWeight: 600,
            fontSize: tablet ? 15 : 14,
            cursor: 'pointer',
          }}
        >
          <svg width={18} height={18} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d={LOGIN} />
          </svg>
          {t.teamPermission}
        </button>
        <span style={{ fontSize: 12, color: secondaryTextColor(scheme) }}>
          <bdi>{TimeUtils.formatTimeAgo(text(data.created_at), t)}</bdi>
        </span>
      </div>
    </div>
  );
}
