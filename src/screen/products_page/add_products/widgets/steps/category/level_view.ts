import type { Category } from '@/screen/more_page/view/categories/model/category';
import type { PaginatedState } from '@/utils/pagination';

export type LevelView =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'empty' }
  | { kind: 'rows'; tail: 'none' | 'loader' | 'retry' };

/** What one tree level draws: a failure is never the empty view, and a failed page stops paging. */
export function levelView(s: PaginatedState<Category>): LevelView {
  if (s.isInitialLoading) return { kind: 'loading' };
  if (s.items.length === 0)
    return s.error !== null ? { kind: 'failed', message: s.error } : { kind: 'empty' };
  if (s.isPaginating) return { kind: 'rows', tail: 'loader' };
  if (s.error !== null) return { kind: 'rows', tail: 'retry' };
  return { kind: 'rows', tail: s.hasMore ? 'loader' : 'none' };
}
