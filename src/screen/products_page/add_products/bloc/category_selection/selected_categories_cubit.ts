import { Cubit } from '@/platform/bloc';

/** The editor's chosen category: never more than one id; every change is a new set. */
export class SelectedCategoriesCubit extends Cubit<ReadonlySet<number>> {
  constructor() {
    super(new Set(), { alwaysEmit: true });
  }

  select(id: number): void {
    this.emit(new Set([id]));
  }

  toggleSelection(id: number): void {
    this.emit(this.state.has(id) ? new Set() : new Set([id]));
  }

  isSelected(id: number): boolean {
    return this.state.has(id);
  }

  clear(): void {
    this.emit(new Set());
  }
}
