import type { Cubit } from '@/platform/bloc';

/** Resolves once the holder's state meets `done` (at once when it already does) or the holder closes. */
export function whenState<S>(holder: Cubit<S>, done: (state: S) => boolean): Promise<void> {
  if (done(holder.state) || holder.isClosed) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      stop();
      stopClose();
      resolve();
    };
    const stop = holder.subscribe((s) => {
      if (done(s)) finish();
    });
    const stopClose = holder.subscribeClose(finish);
  });
}
