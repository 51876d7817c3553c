import { useEffect, useRef } from 'react';
import { useBlocListener, useRead } from '@/platform/bloc';
import { AddStoreBloc } from '@/screen/more_page/view/stores/add_store/bloc/add_store_bloc';
import { UpdateStoreField } from '@/screen/more_page/view/stores/add_store/bloc/add_store_event';
import type {
  StoreFormData,
  StoreFormValue,
} from '@/screen/more_page/view/stores/add_store/bloc/add_store_state';
import type { TextEditingController } from '@/widgets/custom/text_controller';

export const textOfValue = (v: StoreFormValue | undefined): string =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);

/** Puts a value into a field only when it differs, so the caret of a field being typed stays put. */
export function setText(controller: TextEditingController, value: string): void {
  if (controller.text !== value) controller.text = value;
}

/**
 * The steps' shared pattern: fill the fields from the form on creation, send the step's keys on
 * every typed change, and fill them again when another form map arrives (the edit load, a fetch, a
 * pick, a clearing). Changes the fill itself makes send nothing back.
 */
export function useStepSync(
  controllers: readonly TextEditingController[],
  sync: (data: StoreFormData) => void,
  values: () => Readonly<Record<string, StoreFormValue>>,
) {
  const bloc = useRead(AddStoreBloc);
  const syncing = useRef(false);
  const latest = useRef({ sync, values });
  latest.current = { sync, values };

  const runSync = (data: StoreFormData) => {
    syncing.current = true;
    try {
      latest.current.sync(data);
    } finally {
      syncing.current = false;
    }
  };

  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    runSync(bloc.state.formData);
  }

  const updateBloc = () => {
    if (syncing.current) return;
    bloc.add(new UpdateStoreField(latest.current.values()));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the controllers live as long as the step
  useEffect(() => {
    const offs = controllers.map((c) => c.subscribe(updateBloc));
    return () => {
      for (const off of offs) off();
    };
  }, []);

  useBlocListener(
    bloc,
    (s) => runSync(s.formData),
    (prev, next) => prev.formData !== next.formData,
  );

  return { bloc, updateBloc, runSync };
}
