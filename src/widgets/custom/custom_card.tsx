import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import type { ScreenType } from '@/utils/responsive';
import { CustomDropMenu, type MenuItem } from './custom_drop_menu';
import { cardColor, KitColors, secondaryTextColor, useScheme, withAlpha } from './kit_theme';
import { addStylesheet } from './stylesheet';

export const CardType = {
  brand: 'brand',
  category: 'category',
  taxGroup: 'taxGroup',
  product: 'product',
  store: 'store',
  attribute: 'attribute',
  attributeValue: 'attributeValue',
  order: 'order',
  faq: 'faq',
  roles: 'roles',
  systemUser: 'systemUser',
  addonGroup: 'addonGroup',
  productAddOn: 'productAddOn',
  inventoryAddOn: 'inventoryAddOn',
  returnReason: 'returnReason',
} as const;
export type CardType = (typeof CardType)[keyof typeof CardType];

export const cardTypes: readonly CardType[] = Object.values(CardType);

/** The text form of a card type, "CardType." and its name. */
export function cardTypeName(type: CardType): string {
  return `CardType.${type}`;
}

export type CardData = Readonly<Record<string, unknown>>;

export interface CardBodyProps {
  data: CardData;
  screenType: ScreenType;
  /** Given to the order body only. */
  onAction?: (action: string) => void;
}

// Each feature registers the body of its card type when it lands; until then a neutral body shows.
const bodies = new Map<CardType, ComponentType<CardBodyProps>>();

export function registerCardBody(type: CardType, body: ComponentType<CardBodyProps>): void {
  bodies.set(type, body);
}

function valueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return Array.isArray(v) ? `${v.length}` : '';
  return String(v);
}

/** Until a feature's body is connected: the map's plain values as label and value lines. */
export function NeutralCardBody({ data, screenType }: CardBodyProps) {
  const scheme = useScheme();
  const entries = Object.entries(data).filter(([k, v]) => k !== 'id' && valueText(v) !== '');
  return (
    <div
      data-testid="neutral-card-body"
      style={{ display: 'grid', gap: 4, fontSize: screenType === 'tablet' ? 15 : 13 }}
    >
      {entries.slice(0, 6).map(([k, v]) => (
        <div key={k} style={{ display: 'flex', gap: 8 }}>
          <span style={{ color: secondaryTextColor(scheme) }}>{capitalizeWords(k.replace(/_/g, ' '))}</span>
          <span style={{ color: scheme.onBackground, overflowWrap: 'anywhere' }}>{valueText(v)}</span>
        </div>
      ))}
    </div>
  );
}

/** Upper-cases the first character of every word; the spacing and the rest of each word stay. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((w) => (w ? w.charAt(0).toUpperCase() + w.slice(1) : w))
    .join(' ');
}

export interface CustomCardProps {
  cardType: CardType;
  data: CardData;
  screenType: ScreenType;
  onEdit?: () => void;
  onDelete?: () => void;
  onAction?: (action: string) => void;
  onTap?: () => void;
  footer?: ReactNode;
}

// The card's frame as classes: every card of a long list mounts it while the list scrolls.
const CARD_CSS = `
.kc-card{border:0.5px solid var(--kc-line);border-radius:12px;overflow:hidden}
.kc-card.kc-tab{border-radius:16px}
.kc-card.kc-tap{cursor:pointer}
.kc-pad{padding:12px}
.kc-tab>.kc-pad{padding:20px}
.kc-head{display:flex;align-items:center}
.kc-id{color:${KitColors.grey600};font-size:14px;font-weight:600;flex:1 1 0%}
.kc-tab>.kc-head>.kc-id{font-size:16px}
.kc-menu{display:flex}
.kc-line{height:1px;background:var(--kc-line)}
`;

/** Writes the card's stylesheet, for a page that draws its cards' styles ahead. */
export const addCardStyles = () => addStylesheet('kit-card', CARD_CSS);

/** The list card: id header with the Edit/Delete menu, a divider, the body of its kind and an optional footer. */
export function CustomCard({
  cardType,
  data,
  screenType,
  onEdit,
  onDelete,
  onAction,
  onTap,
  footer,
}: CustomCardProps) {
  addCardStyles();
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const menu: MenuItem[] = [];
  if (onEdit) menu.push({ label: t.edit, icon: <EditIcon fontSize="inherit" />, onTap: onEdit });
  if (onDelete) {
    menu.push({
      label: t.delete,
      icon: <DeleteIcon fontSize="inherit" />,
      onTap: onDelete,
      textColor: KitColors.menuRed,
      iconColor: KitColors.menuRed,
    });
  }
  const Body = bodies.get(cardType) ?? NeutralCardBody;
  const divider = <div className="kc-line" />;
  return (
    <div
      data-card-type={cardType}
      onClick={onTap}
      className={`kc-card${tablet ? ' kc-tab' : ''}${onTap ? ' kc-tap' : ''}`}
      style={
        {
          background: cardColor(scheme),
          color: scheme.onBackground,
          '--kc-line': scheme.outlineVariant,
        } as CSSProperties
      }
    >
      <div className="kc-pad kc-head">
        <span data-testid="card-id" className="kc-id">
          {t.id}: {valueText(data.id)}
        </span>
        {menu.length > 0 ? (
          // The menu's own taps must not reach the card.
          <span onClick={(e) => e.stopPropagation()} className="kc-menu">
            <CustomDropMenu
              items={menu}
              iconColor={KitColors.grey600}
              iconSize={24}
              menuWidth={150}
              animationDuration={200}
            />
          </span>
        ) : null}
      </div>
      {divider}
      <div className="kc-pad">
        <Body
          data={data}
          screenType={screenType}
          onAction={cardType === CardType.order ? onAction : undefined}
        />
      </div>
      {footer ? (
        <>
          {divider}
          {footer}
        </>
      ) : null}
    </div>
  );
}

export interface CustomStatusChipProps {
  text: string;
  color: string;
  screenType: ScreenType;
}

const CHIP_CSS = `
.kc-chip{display:inline-block;max-width:100%;border-radius:4px;padding:6px 12px;font-size:14px;font-weight:500;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;vertical-align:middle}
.kc-chip.kc-tab{padding:10px 16px;font-size:16px}
`;

/** A tinted status label; the caller maps its status to the colour. */
export function CustomStatusChip({ text, color, screenType }: CustomStatusChipProps) {
  addStylesheet('kit-chip', CHIP_CSS);
  return (
    <span
      data-testid="status-chip"
      className={screenType === 'tablet' ? 'kc-chip kc-tab' : 'kc-chip'}
      style={{ background: withAlpha(color, 0.1), color }}
    >
      {text}
    </span>
  );
}
