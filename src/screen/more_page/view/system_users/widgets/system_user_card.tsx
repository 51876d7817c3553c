/*
 * Turns a staff account into a plain map and draws a card body from such a map. The two halves
 * meet only through the map's key names, so a key renamed in one must be renamed in the other.
 */
import { useL10n } from '@/l10n/l10n_context';
import { TimeUtils } from '@/utils/time_utils';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import type { SystemUser } from '../model/system_user';

/**
 * Map values are untyped, so each is narrowed before it is drawn: 42 becomes "42", while null,
 * objects and booleans become an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The creation time travels under the key "date", which the card reads to work out the age.
 */
export function systemUserCardData(u: SystemUser): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    accessPanel: u.accessPanel,
    email: u.email,
    mobile: u.mobile,
    date: u.createdAt,
  };
}

/** The body of one staff card: name with access panel, e-mail and mobile, and its age. */
export function SystemUserCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  return (
    <div data-testid="system-user-card" style={{ display: 'grid', gap: tablet ? 8 : 6 }}>
      <div
        style={{
          fontWeight: 700,
          fontSize: tablet ? 17 : 15,
          color: scheme.onBackground,
          overflowWrap: 'anywhere',
        }}
      >
        <bdi>{text(data.name)}</bdi>
        {'accessPanel' in data && (
          <span style={{ fontWeight: 400, color: secondaryTextColor(scheme) }}>
            {' '}
            ({text(data.accessPanel)})
          </span>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 8,
          fontSize: tablet ? 14 : 13,
          color: secondaryTextColor(scheme),
          flexWrap: 'wrap',
        }}
      >
        <bdi style={{ overflowWrap: 'anywhere' }}>{text(data.email)}</bdi>
        <bdi>{text(data.mobile)}</bdi>
      </div>
      <span style={{ fontSize: 12, color: secondaryTextColor(scheme) }}>
        <bdi>{TimeUtils.formatTimeAgo(text(data.date), t)}</bdi>
      </span>
    </div>
  );
}
