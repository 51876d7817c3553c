// Whether the editor holds input that was not saved: its record differs from the one it opened
// with (a new product's empty record, or an edited product's record once it has loaded).
import { useRef, useState } from 'react';
import { equals, useBlocListener } from '@/platform/bloc';
import type { AddProductBloc } from '../bloc/add_product_bloc/add_product_bloc';
import {
  AddProductLoadingEdit,
  type AddProductState,
  AddProductSuccess,
} from '../bloc/add_product_bloc/add_product_state';
import type { ProductData } from '../bloc/add_product_bloc/product_data';

// The attribute value cache fills from lookups, not from what the seller typed.
const typed = (d: ProductData) => ({ ...d, attributeValuesCache: null });

export class UnsavedProductTracker {
  #baseline: ProductData | null;

  constructor(initial: AddProductState) {
    this.#baseline = initial instanceof AddProductLoadingEdit ? null : initial.productData;
  }

  /** Whether the record of `state` holds unsaved input. */
  next(state: AddProductState, previous: AddProductState): boolean {
    if (state instanceof AddProductLoadingEdit) {
      this.#baseline = null;
      return false;
    }
    // What a load brings, or what was just saved, is the new starting point.
    if (
      this.#baseline === null ||
      previous instanceof AddProductLoadingEdit ||
      state instanceof AddProductSuccess
    ) {
      this.#baseline = state.productData;
      return false;
    }
    return !equals(typed(state.productData), typed(this.#baseline));
  }
}

/** Follows the editor's record; the page draws again only when the answer changes. */
export function useUnsavedProduct(bloc: AddProductBloc): boolean {
  const tracker = useRef<UnsavedProductTracker | null>(null);
  tracker.current ??= new UnsavedProductTracker(bloc.state);
  const [unsaved, setUnsaved] = useState(false);
  useBlocListener(bloc, (s, previous) =>
    setUnsaved((tracker.current as UnsavedProductTracker).next(s, previous)),
  );
  return unsaved;
}
