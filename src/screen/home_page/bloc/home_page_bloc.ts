// The home page's figures and chart for the selected store.
import { Bloc } from '@/platform/bloc';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { type HomePageData, HomePageResponse } from '../model/home_page_model';
import type { HomeDataRepo } from '../repo/home_data_repo';

export abstract class HomePageEvent {}

/** The one way to reload the home figures, always with the selected store's id. */
export class FetchHomePageData extends HomePageEvent {
  constructor(readonly storeId: number) {
    super();
  }
}

export class HomePageReset extends HomePageEvent {}

export abstract class HomePageState {}
export class HomePageInitial extends HomePageState {}
export class HomePageLoading extends HomePageState {}
export class HomePageLoaded extends HomePageState {
  constructor(readonly data: HomePageData) {
    super();
  }
}
/** The last request failed; the page shows its default figures. */
export class HomePageError extends HomePageState {}

export class HomePageBloc extends Bloc<HomePageEvent, HomePageState> {
  constructor(private readonly repo: HomeDataRepo) {
    // Every state counts as new, so a reload of the same figures still reaches the page.
    super(new HomePageInitial(), { alwaysEmit: true });
    this.on(FetchHomePageData, (e, emit) => this.onFetch(e.storeId, emit));
    this.on(HomePageReset, (_e, emit) => {
      this.begin('fetch');
      emit(new HomePageInitial());
    });
  }

  // Only the newest request is shown: a slow reply for the store the seller just left must not
  // appear under the new store's header.
  private async onFetch(storeId: number, emit: (s: HomePageState) => void): Promise<void> {
    const generation = this.begin('fetch');
    emit(new HomePageLoading());
    let next: HomePageState;
    try {
      const reply = HomePageResponse.fromJson(await this.repo.getChartsData(storeId));
      next = reply.success && reply.data ? new HomePageLoaded(reply.data) : new HomePageError();
    } catch (e) {
      DevLog.log(`Dashboard of store ${storeId} failed: ${errorMessage(e)}`);
      next = new HomePageError();
    }
    if (this.isCurrent('fetch', generation)) emit(next);
  }
}
