/*
 * Checks that the story list follows the newest request and not the latest reply to arrive. A fake
 * API leaves list requests open, the events go into a real bloc, and the test then answers the
 * requests in an order of its choice. The state is read only after pending promise work has run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiStatus } from '@/config/api_routes';
import { loadFeatureTexts } from '@/l10n/app_localizations';
import {
  type WatchAndBuyApi,
  WatchAndBuyBloc,
} from '@/screen/more_page/view/watch_and_buy/bloc/watch_and_buy_bloc';
import {
  DeleteWatchAndBuyStoryEvent,
  FetchWatchAndBuyStoriesEvent,
} from '@/screen/more_page/view/watch_and_buy/bloc/watch_and_buy_event';
import { ApiException } from '@/service/exceptions';

beforeAll(() => loadFeatureTexts());

/**
 * A zero timeout runs after the queued promise callbacks, so the bloc has handled a reply by the
 * time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Every list request waits for the test; deletes succeed at once. */
function slowLists() {
  const lists: Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }> = [];
  const api: WatchAndBuyApi = {
    get: () =>
      new Promise((resolve, reject) => {
        // The position in `lists` is the order of the requests; `reply(0, ...)` answers the
        // oldest.
        lists.push({ resolve, reject });
      }),
    delete: async () => ({ success: true, message: 'Story deleted successfully' }),
    put: async () => ({ success: true }),
    postMultipart: async () => ({ success: true }),
  };
  const reply = (i: number, ids: number[]) => {
    lists[i]?.resolve({
      success: true,
      data: ids.map((id) => ({ id, media_url: `https://cdn.test/${id}.jpg` })),
    });
    return settle();
  };
  return { api, lists, reply };
}

describe('story list replies that arrive out of order', () => {
  it('the reload after a delete decides the grid; the opening and pull-to-refresh replies that come later are dropped', async () => {
    const { api, lists, reply } = slowLists();
    const bloc = new WatchAndBuyBloc(api);
    bloc.add(new FetchWatchAndBuyStoriesEvent());
    bloc.add(new FetchWatchAndBuyStoriesEvent());
    bloc.add(new DeleteWatchAndBuyStoryEvent(6));
    await settle();
    // Two loads and the reload that follows the delete. If one were missing, the replies below
    // would go to the wrong requests.
    expect(lists).toHaveLength(3);
    // The newest request is answered first. The two older replies still contain story 6 and would
    // bring it back if they were applied.
    await reply(2, [7, 5]);
    await reply(1, [7, 6, 5]);
    await reply(0, [7, 6, 5]);
    expect(bloc.state.stories.map((s) => s.id)).toEqual([7, 5]);
    expect(bloc.state).toMatchObject({
      storiesStatus: ApiStatus.success,
      deleteStoryStatus: ApiStatus.success,
    });
  });

  it('a superseded load that fails shows no error over the newer list', async () => {
    const { api, lists, reply } = slowLists();
    const bloc = new WatchAndBuyBloc(api);
    bloc.add(new FetchWatchAndBuyStoriesEvent());
    bloc.add(new FetchWatchAndBuyStoriesEvent());
    await reply(1, [3]);
    // Request 0 fails after request 1 has filled the list, so its error belongs to a load nobody
    // waits for any more.
    lists[0]?.reject(new ApiException('offline'));
    await settle();
    expect(bloc.state).toMatchObject({ storiesStatus: ApiStatus.success, storiesErrorMessage: null });
    expect(bloc.state.stories.map((s) => s.id)).toEqual([3]);
  });
});
