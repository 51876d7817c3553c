import { memo, type ReactElement } from 'react';
import type { ScreenType } from '@/utils/responsive';
import { type CardData, type CardType, CustomCard } from './custom_card';

/** What the Edit and Delete entries of a list's card do with its row. */
export interface CardRowHandlers<T> {
  edit(row: T): void;
  remove(row: T): void;
}

export interface EditableCardRowProps<T> {
  row: T;
  cardType: CardType;
  /** Module level or held with `useCallback`: a new one on each render draws every row again. */
  dataOf: (row: T) => CardData;
  testId: string;
  /** The row's own attribute and its value, e.g. `data-user-id` and the user's id. */
  mark: `data-${string}`;
  markValue: string | number;
  screenType: ScreenType;
  padding: string;
  handlers: { readonly current: CardRowHandlers<T> };
}

function EditableCardRowView<T>({
  row,
  cardType,
  dataOf,
  testId,
  mark,
  markValue,
  screenType,
  padding,
  handlers,
}: EditableCardRowProps<T>) {
  return (
    <div data-testid={testId} {...{ [mark]: markValue }} style={{ padding, contain: 'content' }}>
      <CustomCard
        cardType={cardType}
        data={dataOf(row)}
        screenType={screenType}
        onEdit={() => handlers.current.edit(row)}
        onDelete={() => handlers.current.remove(row)}
      />
    </div>
  );
}

/**
 * One card of a long list with its Edit and Delete menu; drawn again only when its row changes,
 * not on every scroll step of the list.
 */
export const EditableCardRow = memo(EditableCardRowView) as <T>(
  props: EditableCardRowProps<T>,
) => ReactElement;
