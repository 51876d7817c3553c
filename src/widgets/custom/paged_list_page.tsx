// The body of a paged list page: a whole-page failure or empty message, else an optional header
// row above the virtualised list (or what stands in for it while the first page loads), with pull
// to refresh and the paged footer. The list is given fresh props on every render of the page, as
// the pages did before: with props held still, Virtuoso reported the end of a list whose page 1
// had just been replaced, and a page 2 went out unasked. Rows stay memoised by the pages.
import {
  type CSSProperties,
  createContext,
  type Key,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
} from 'react';
import { type Components, Virtuoso } from 'react-virtuoso';
import { windowHeight } from '@/utils/responsive';
import { PullToRefresh, useScrollerElement } from './pull_to_refresh';

/** A position of a paged list: a row, a placeholder card, or the retry after a failed next page. */
export type ListSlot<T> = T | 'placeholder' | 'retry';

/** The key of each position, for a module-level `rowKey`: a row's own, else its place. */
export const slotKey =
  <T,>(idOf: (row: T) => Key) =>
  (i: number, slot: ListSlot<T>): Key =>
    typeof slot === 'string' ? `placeholder-${i}` : idOf(slot);

/**
 * The rows, then placeholders up to `length`; when a next page failed, the first position after
 * the rows is its retry.
 */
export function useListSlots<T>(
  rows: readonly T[],
  length: number,
  failedMore: boolean,
): readonly ListSlot<T>[] {
  return useMemo(
    () =>
      Array.from({ length }, (_, i): ListSlot<T> => {
        if (i < rows.length) return rows[i] as T;
        return failedMore && i === rows.length ? 'retry' : 'placeholder';
      }),
    [rows, length, failedMore],
  );
}

export interface PagedListSlot<T> {
  readonly data: readonly T[];
  /** A module-level function: a new one each render would draw the rows again. */
  readonly rowKey: (index: number, item: T) => Key;
  /** Stable across renders that keep the rows (`useCallback`); its result is the row itself. */
  readonly row: (index: number, item: T) => ReactNode;
  readonly onEndReached: () => void;
  readonly onRefresh: () => void;
  /** On the list itself, or on the box around it when `testIdOnBox`. */
  readonly testId?: string;
  readonly testIdOnBox?: boolean;
  /** Adds `data-rows` with the number of rows. */
  readonly countRows?: boolean;
  /** Below the last row: the paged footer. Left out, the list has none. */
  readonly footer?: ReactNode;
  /** Scrolls with the rows, above the first. */
  readonly header?: ReactNode;
  readonly viewportBottom?: number;
  /** A row's usual height: the first rows are drawn at once instead of after one probe row is measured. */
  readonly rowHeight?: number;
}

export interface PagedListPageProps<T> {
  /** A failed first load, drawn alone. */
  readonly failure?: ReactNode;
  /** An empty reply, drawn alone. */
  readonly empty?: ReactNode;
  /** The row above the list: the total, an add button, or their shimmer. */
  readonly header?: ReactNode;
  readonly headerStyle?: CSSProperties;
  /** Drawn in the list's place, under the header: the first load's placeholders, or a failed first
   * load that keeps the header above it. */
  readonly standIn?: ReactNode;
  /** The box of the header and the list. */
  readonly style?: CSSProperties;
  /** The failure and empty pages scroll in a box of their own that a pull refreshes (`list.onRefresh`),
   * with the list's test id on it. */
  readonly pullOnMessage?: boolean;
  readonly list: PagedListSlot<T>;
}

const COLUMN: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const FILL: CSSProperties = { flex: 1, minHeight: 0 };
const WHOLE: CSSProperties = { height: '100%' };

export function PagedListPage<T>({
  failure,
  empty,
  header,
  headerStyle,
  standIn,
  style = COLUMN,
  pullOnMessage = false,
  list,
}: PagedListPageProps<T>) {
  const message = failure ?? empty;
  if (message != null) {
    if (!pullOnMessage) return <>{message}</>;
    return (
      <PullableMessage testId={list.testId} onRefresh={list.onRefresh}>
        {message}
      </PullableMessage>
    );
  }
  const withHeader = header !== undefined;
  const content = standIn != null ? standIn : <ListBox list={list} fill={withHeader} />;
  if (!withHeader) return content;
  return (
    <div style={style}>
      <div style={headerStyle}>{header}</div>
      {content}
    </div>
  );
}

const MESSAGE_BOX: CSSProperties = { height: '100%', overflowY: 'auto' };
const MESSAGE: CSSProperties = { minHeight: '60vh', height: '100%' };

function PullableMessage({
  testId,
  onRefresh,
  children,
}: {
  testId: string | undefined;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const [scroller, setScrollerRef] = useScrollerElement();
  return (
    <div data-testid={testId} ref={setScrollerRef} style={MESSAGE_BOX}>
      <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
        <div style={MESSAGE}>{children}</div>
      </PullToRefresh>
    </div>
  );
}

const FooterSlot = createContext<ReactNode>(null);
const HeaderSlot = createContext<ReactNode>(null);

function Footer() {
  return <>{useContext(FooterSlot)}</>;
}

function Header() {
  return <>{useContext(HeaderSlot)}</>;
}

// biome-ignore lint/suspicious/noExplicitAny: the parts read no row
const PARTS: Record<string, Components<any>> = {
  none: {},
  footer: { Footer },
  header: { Header },
  both: { Header, Footer },
};

function ListBox<T>({ list, fill }: { list: PagedListSlot<T>; fill: boolean }) {
  const [scroller, setScrollerRef] = useScrollerElement();
  const latest = useRef(list);
  latest.current = list;
  const refresh = useCallback(() => latest.current.onRefresh(), []);
  const endReached = useCallback(() => latest.current.onEndReached(), []);
  const parts = list.header !== undefined ? (list.footer !== undefined ? 'both' : 'header') : 'footer';
  const inner = (
    <PullToRefresh scroller={scroller} onRefresh={refresh}>
      <FooterSlot.Provider value={list.footer}>
        <HeaderSlot.Provider value={list.header}>
          <VirtualRows
            data={list.data}
            rowKey={list.rowKey}
            row={list.row}
            testId={list.testIdOnBox ? undefined : list.testId}
            countRows={list.countRows ?? false}
            viewportBottom={list.viewportBottom ?? 200}
            rowHeight={list.rowHeight}
            parts={list.footer === undefined && list.header === undefined ? 'none' : parts}
            endReached={endReached}
            scrollerRef={setScrollerRef}
          />
        </HeaderSlot.Provider>
      </FooterSlot.Provider>
    </PullToRefresh>
  );
  if (!fill && !list.testIdOnBox) return inner;
  return (
    <div data-testid={list.testIdOnBox ? list.testId : undefined} style={fill ? FILL : WHOLE}>
      {inner}
    </div>
  );
}

interface VirtualRowsProps<T> {
  data: readonly T[];
  rowKey: (index: number, item: T) => Key;
  row: (index: number, item: T) => ReactNode;
  testId: string | undefined;
  countRows: boolean;
  viewportBottom: number;
  rowHeight: number | undefined;
  parts: string;
  endReached: () => void;
  scrollerRef: (el: HTMLElement | Window | null) => void;
}

function VirtualRows<T>({
  data,
  rowKey,
  row,
  testId,
  countRows,
  viewportBottom,
  rowHeight,
  parts,
  endReached,
  scrollerRef,
}: VirtualRowsProps<T>) {
  return (
    <Virtuoso
      data-testid={testId}
      data-rows={countRows ? data.length : undefined}
      style={WHOLE}
      scrollerRef={scrollerRef}
      data={data}
      computeItemKey={(i, item) => rowKey(i, item)}
      increaseViewportBy={{ top: 200, bottom: viewportBottom }}
      defaultItemHeight={rowHeight}
      // With a known row height, the rows that fill the screen are drawn on the list's first frame,
      // and a change of a row's size is laid out in the frame that saw it.
      initialItemCount={rowHeight ? Math.min(data.length, Math.ceil(windowHeight() / rowHeight)) : undefined}
      skipAnimationFrameInResizeObserver={rowHeight !== undefined}
      endReached={endReached}
      components={{ ...PARTS[parts] }}
      itemContent={(i, item) => row(i, item)}
    />
  );
}
