// After a change of the catalogue the home figures of the selected store are asked again, when the
// home holder is part of the signed-in providers.
import { StoreSwitcherCubit } from '@/bloc/store_switcher/store_switcher_cubit';
import { ProviderNotFoundError, type Reader } from '@/platform/bloc';
import { FetchHomePageData, HomePageBloc } from '@/screen/home_page/bloc/home_page_bloc';

export function refreshHomePage(read: Reader): void {
  try {
    const store = read(StoreSwitcherCubit).state.selectedStore;
    if (store) read(HomePageBloc).add(new FetchHomePageData(store.id));
  } catch (e) {
    if (!(e instanceof ProviderNotFoundError)) throw e;
  }
}
