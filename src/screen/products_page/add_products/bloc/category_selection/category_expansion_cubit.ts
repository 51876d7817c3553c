import { Cubit } from '@/platform/bloc';

/** The open rows of the category tree; kept for the whole signed-in session. */
export class CategoryExpansionCubit extends Cubit<ReadonlySet<number>> {
  constructor() {
    super(new Set(), { alwaysEmit: true });
  }

  expand(id: number): void {
    if (this.state.has(id)) return;
    this.emit(new Set([...this.state, id]));
  }

  collapse(id: number): void {
    if (!this.state.has(id)) return;
    const next = new Set(this.state);
    next.delete(id);
    this.emit(next);
  }

  /** Emits even when every id was already open, so a late path still rebuilds the rows. */
  expandMany(ids: readonly number[]): void {
    this.emit(new Set([...this.state, ...ids]));
  }

  isExpanded(id: number): boolean {
    return this.state.has(id);
  }
}
