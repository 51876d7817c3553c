// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { KitTestRoot } from '../kit_test_utils';
import { type CardBodyProps, CardType, registerCardBody } from './custom_card';
import { type CardRowHandlers, EditableCardRow } from './editable_card_row';

afterEach(cleanup);

interface Row {
  id: number;
  name: string;
}

let drawn = 0;
function CountingBody({ data }: CardBodyProps) {
  drawn++;
  return <span>{String(data.name)}</span>;
}
registerCardBody(CardType.returnReason, CountingBody);

/**
 * Kept outside `view` so its identity stays the same; a function created on each render would fail
 * the shallow prop comparison of `memo` and the card would be drawn again.
 */
const dataOf = (r: Row) => ({ id: r.id, name: r.name });

it('draws its card again only for a new row, and hands the row to the handlers of the moment', () => {
  const first = { edit: vi.fn(), remove: vi.fn() };
  const handlers: { current: CardRowHandlers<Row> } = { current: first };
  const row = { id: 7, name: 'Damaged' };
  const view = (r: Row) => (
    <KitTestRoot>
      <EditableCardRow
        row={r}
        cardType={CardType.returnReason}
        dataOf={dataOf}
        testId="reason-row"
        mark="data-reason-id"
        markValue={r.id}
        screenType="mobile"
        padding="0 12px"
        handlers={handlers}
      />
    </KitTestRoot>
  );
  drawn = 0;
  const { rerender } = render(view(row));
  rerender(view(row));
  // The second render passes the same row object and otherwise equal props, so `memo` skips it and
  // the count stays at 1.
  expect(drawn).toBe(1);
  expect(screen.getByTestId('reason-row').getAttribute('data-reason-id')).toBe('7');

  // the page swaps its handlers on each render; the row calls the current ones
  const later = { edit: vi.fn(), remove: vi.fn() };
  // Only `current` changes here and nothing renders, so the click below reaches `later` only if
  // the row reads the holder when it is clicked.
  handlers.current = later;
  act(() => fireEvent.click(screen.getByRole('button', { name: 'More actions' })));
  act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' })));
  expect(later.remove).toHaveBeenCalledWith(row);
  expect(first.remove).not.toHaveBeenCalled();

  // The id is still 7, but the object is new: `memo` compares by identity, so the count goes from
  // 1 to 2.
  rerender(view({ id: 7, name: 'Late' }));
  expect(drawn).toBe(2);
  expect(screen.getByText('Late')).not.toBeNull();
});
