/*
 * Runs the bloc against a fake back end and checks both the state it ends in and the requests it
 * sent. Each test supplies a handler that answers, throws or holds back a reply, adds events, lets
 * the finished work settle and then reads the state and the call log. Held replies let the tests
 * choose the order in which answers land, which is how overtaken loads and doubled uploads are
 * covered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiStatus } from '@/config/api_routes';
import { loadFeatureTexts } from '@/l10n/app_localizations';
import { ApiException } from '@/service/exceptions';
import { type WatchAndBuyApi, WatchAndBuyBloc } from './watch_and_buy_bloc';
import {
  CreateWatchAndBuyProfileEvent,
  CreateWatchAndBuyReelEvent,
  CreateWatchAndBuyStoryEvent,
  FetchEligibleProductsEvent,
  FetchWatchAndBuyProfileEvent,
  FetchWatchAndBuyReelsEvent,
  FetchWatchAndBuyStoriesEvent,
  LoadMoreLookupProductsEvent,
  LoadMoreWatchAndBuyReelsEvent,
  PublishWatchAndBuyReelEvent,
  SearchLookupProductsEvent,
  UpdateWatchAndBuyReelEvent,
  type WatchAndBuyEvent,
} from './watch_and_buy_event';

// The tests compare literal message texts, so the texts are loaded before the first of them runs.
// Returning the call lets beforeAll wait for a promise.
beforeAll(() => loadFeatureTexts());

type Handler = (method: string, url: string, body?: unknown) => unknown;

/** A back end answering through `handler`; a reply may be a promise the test resolves later. */
function fakeApi(handler: Handler) {
  // Filled in the order of sending and before the handler runs, so requests that fail or are still
  // waiting are logged too.
  const calls: Array<[string, string, unknown]> = [];
  // Being async, it turns a throw inside the handler into a rejected promise, as a failed request
  // would be.
  const send = (method: string) => async (url: string, body?: unknown) => {
    // Only the path and query are kept, so expectations do not depend on a host. The base matters
    // only for a relative address, which URL could not parse alone. The handler still gets the
    // address as sent.
    calls.push([method, new URL(url, 'http://x').pathname + new URL(url, 'http://x').search, body]);
    return await handler(method, url, body);
  };
  // Uploads are logged as POST with their fields as the body, which the tests read as name and
  // value pairs.
  const api: WatchAndBuyApi = {
    get: send('GET'),
    put: send('PUT'),
    delete: send('DELETE'),
    postMultipart: send('POST') as WatchAndBuyApi['postMultipart'],
  };
  return { api, calls };
}

/**
 * Hands the resolver out of the promise so a test can answer later. The executor runs
 * synchronously, so resolve is assigned before the return; the exclamation mark tells the type
 * checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A zero timer fires after the queued promise callbacks, so chains whose replies are ready run to
 * their end. A held reply stays pending and does not block it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** Sends one event and lets every reply the fake has already given land. */
const send = async (bloc: WatchAndBuyBloc, event: WatchAndBuyEvent) => {
  // Adding does not wait for the handling, hence the settle after it. Tests that need two events
  // in flight call add directly instead.
  bloc.add(event);
  await settle();
};
/**
 * The smallest reel the tests use. Extra fields are spread last and so can replace the defaults.
 */
const reel = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  video_url: 'https://x/v.mp4',
  ...extra,
});
const video = { file: new Blob(['v']), name: 'clip.mp4' };

describe('WatchAndBuyBloc reels', () => {
  it('passes initial, loading, success for each of two creations, and reloads the reels after each', async () => {
    const { api, calls } = fakeApi((m) => (m === 'POST' ? { success: true } : { success: true, data: [] }));
    const bloc = new WatchAndBuyBloc(api);
    const seen: ApiStatus[] = [];
    // Records only moves of the creation status, so the state changes of the reel reload do not
    // enter the list.
    bloc.subscribe((s, p) => {
      if (s.createReelStatus !== p.createReelStatus) seen.push(s.createReelStatus);
    });
    const input = { video, cover: null, caption: '', attachmentIds: [5], primaryAttachmentId: 5 };
    await send(bloc, new CreateWatchAndBuyReelEvent(input));
    await send(bloc, new CreateWatchAndBuyReelEvent(input));
    // The first creation shows no initial entry because the bloc already starts there and no
    // change is reported. The second has to pass through initial again, so a listener on status
    // changes sees a fresh run.
    expect(seen).toEqual([
      ApiStatus.loading,
      ApiStatus.success,
      ApiStatus.initial,
      ApiStatus.loading,
      ApiStatus.success,
    ]);
    expect(bloc.state.createReelMessage).toBe('Reel created successfully');
    // One reload for each creation; the bloc fetched nothing by itself.
    expect(calls.filter(([m]) => m === 'GET')).toHaveLength(2);
  });

  it('drops a second upload while the first runs', async () => {
    const held = deferred<unknown>();
    const { api, calls } = fakeApi((m) => (m === 'POST' ? held.promise : { success: true, data: [] }));
    const bloc = new WatchAndBuyBloc(api);
    const input = { video, cover: null, caption: '', attachmentIds: [5], primaryAttachmentId: 5 };
    // Added without settling, so its upload is still waiting when the second event arrives.
    bloc.add(new CreateWatchAndBuyReelEvent(input));
    await send(bloc, new CreateWatchAndBuyReelEvent(input));
    held.resolve({ success: true });
    await settle();
    // Counted after the first upload is released: a second one that had merely been queued would
    // have gone out by now.
    expect(calls.filter(([m]) => m === 'POST')).toHaveLength(1);
  });

  // Columns are name, reply, expected status and expected message. A number is turned into text,
  // 42 into "42", whereas an object is passed over for the default text.
  it.each([
    [
      'a numeric message after success is still a success',
      { success: true, message: 42 },
      ApiStatus.success,
      '42',
    ],
    [
      'an object message after success falls back to the success text',
      { success: true, message: {} },
      ApiStatus.success,
      'Reel updated successfully',
    ],
    ['success false without a message', { success: false }, ApiStatus.failure, 'Failed to update reel'],
  ])('update: %s', async (_name, reply, status, message) => {
    // Only the upload gets the reply under test. Other requests get a readable empty list, so a
    // reload cannot disturb the result.
    const { api } = fakeApi((m) => (m === 'POST' ? reply : { success: true, data: [] }));
    const bloc = new WatchAndBuyBloc(api);
    await send(
      bloc,
      new UpdateWatchAndBuyReelEvent(3, {
        video: null,
        cover: null,
        caption: '',
        attachmentIds: [5],
        primaryAttachmentId: 5,
      }),
    );
    expect([bloc.state.updateReelStatus, bloc.state.updateReelMessage]).toEqual([status, message]);
  });

  it('sends an update to its reel with the caption even when cleared, and a failure keeps its own text', async () => {
    // The call is logged before this throws, so the request can still be inspected.
    const { api, calls } = fakeApi(() => {
      throw new ApiException('Video too large');
    });
    const bloc = new WatchAndBuyBloc(api);
    await send(
      bloc,
      new UpdateWatchAndBuyReelEvent(3, {
        video: null,
        cover: null,
        caption: '',
        attachmentIds: [5],
        primaryAttachmentId: 5,
      }),
    );
    expect(calls[0]?.[1]).toBe('/api/seller/watch-and-buy/reels/3');
    // A cleared caption must travel as an empty text; leaving the field out would not tell the
    // back end that it was cleared.
    expect(calls[0]?.[2]).toContainEqual(['caption', '']);
    expect(bloc.state).toMatchObject({
      updateReelStatus: ApiStatus.failure,
      updateReelMessage: 'Video too large',
    });
  });

  it('unpublishing reel 7 changes only its status, without fetching again', async () => {
    // The reply to the PUT carries no reel, so the new status can only come from the event.
    const { api, calls } = fakeApi((m) =>
      m === 'PUT'
        ? { success: true }
        : { success: true, data: [reel(6), reel(7, { caption: 'c' }), reel(8)] },
    );
    const bloc = new WatchAndBuyBloc(api);
    await send(bloc, new FetchWatchAndBuyReelsEvent());
    const before = bloc.state.reels;
    await send(bloc, new PublishWatchAndBuyReelEvent(7, false));
    const after = bloc.state.reels;
    expect(after.map((r) => r.status)).toEqual(['published', 'unpublished', 'published']);
    // Identity, not equality: the reels that were not touched must remain the same objects.
    expect(after[0]).toBe(before[0]);
    // Putting the old status back must give the old reel, which shows that the caption and the
    // other fields survived.
    expect({ ...after[1], status: 'published' }).toEqual({ ...before[1] });
    expect(calls.at(-1)).toEqual(['PUT', '/api/seller/watch-and-buy/reels/7/publish', { published: false }]);
    expect(calls.filter(([m]) => m === 'GET')).toHaveLength(1);
  });

  it('pages until an empty list, then sends nothing more; a failed page is asked for again', async () => {
    // Makes page 2 fail once and succeed when asked again.
    let fail = true;
    const { api, calls } = fakeApi((_m, url) => {
      const page = Number(new URL(url, 'http://x').searchParams.get('page'));
      if (page === 2 && fail) {
        fail = false;
        throw new ApiException('offline');
      }
      // A bare list has no page count, so the end shows only through an empty page: pages 1 and 2
      // hold one reel each and page 3 none.
      return { success: true, data: page <= 2 ? [reel(page)] : [] };
    });
    const bloc = new WatchAndBuyBloc(api);
    await send(bloc, new FetchWatchAndBuyReelsEvent());
    await send(bloc, new LoadMoreWatchAndBuyReelsEvent());
    // The failure must leave the page at 1 and clear the loading flag; otherwise the next request
    // would skip page 2 or never start.
    expect(bloc.state).toMatchObject({ reelsPage: 1, reelsHasMore: true, isReelsLoadingMore: false });
    await send(bloc, new LoadMoreWatchAndBuyReelsEvent());
    await send(bloc, new LoadMoreWatchAndBuyReelsEvent());
    expect(bloc.state).toMatchObject({ reelsPage: 3, reelsHasMore: false });
    await send(bloc, new LoadMoreWatchAndBuyReelsEvent());
    // The page number is the text after the first equals sign. Page 2 appears twice for the
    // failure and its repeat, and the last event adds no request because the end was reached.
    expect(calls.map(([, u]) => u.split('=')[1])).toEqual(['1', '2', '2', '3']);
    expect(bloc.state.reels.map((r) => r.id)).toEqual([1, 2]);
  });

  it('drops an older first-page reply and a next page that a reload overtook', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let i = 0;
    // Replies are handed out in the order of the calls, so the first two belong to the two
    // first-page loads. A call after the third gets undefined at once.
    const { api } = fakeApi(() => replies[i++]?.promise);
    const bloc = new WatchAndBuyBloc(api);
    bloc.add(new FetchWatchAndBuyReelsEvent());
    bloc.add(new FetchWatchAndBuyReelsEvent());
    // The newer load is answered first. Its last page of 2 says that more can be loaded, which the
    // next step needs.
    replies[1]?.resolve({
      success: true,
      data: { items: [reel(2)], pagination: { current_page: 1, last_page: 2 } },
    });
    await settle();
    // Nothing settles between these two events, so the reload starts while the next page is still
    // waiting.
    bloc.add(new LoadMoreWatchAndBuyReelsEvent());
    bloc.add(new FetchWatchAndBuyReelsEvent());
    replies[0]?.resolve({ success: true, data: [reel(1)] });
    replies[2]?.resolve({ success: true, data: [reel(9)] });
    await settle();
    // Reel 1 came from the overtaken first load and reel 9 from the overtaken next page, so
    // neither may show.
    expect(bloc.state.reels.map((r) => r.id)).toEqual([2]);
    expect(bloc.state.reelsPage).toBe(1);
  });

  it("shows the generic text for an unreadable page, not the reader's detail", async () => {
    // The product entry holds nothing but is_primary, which makes the whole page unreadable even
    // though success is true.
    const { api } = fakeApi(() => ({ success: true, data: [reel(1, { products: [{ is_primary: 1 }] })] }));
    const bloc = new WatchAndBuyBloc(api);
    await send(bloc, new FetchWatchAndBuyReelsEvent());
    expect(bloc.state).toMatchObject({
      reelsStatus: ApiStatus.failure,
      reelsErrorMessage: 'Something went wrong',
    });
  });
});

describe('WatchAndBuyBloc profile, stories and products', () => {
  it('a write followed by a profile reply of null leaves no profile and a success', async () => {
    const { api, calls } = fakeApi((m) => (m === 'POST' ? { success: true } : { success: true, data: null }));
    const bloc = new WatchAndBuyBloc(api);
    await send(bloc, new CreateWatchAndBuyProfileEvent('shop', '', null));
    // The exact list matters: an empty bio and an absent photo are still passed as fields.
    expect(calls[0]?.[2]).toEqual([
      ['username', 'shop'],
      ['bio', ''],
      ['photo', null],
    ]);
    // Null is a valid answer meaning no profile, so the fetch counts as a success. The write's
    // reply has no message, so the default text appears.
    expect(bloc.state).toMatchObject({
      createStatus: ApiStatus.success,
      createMessage: 'Profile updated successfully',
      status: ApiStatus.success,
      profile: null,
    });
  });

  it('a failed write without a message leaves none; a profile fetch failure keeps the profile', async () => {
    // The fake reads this variable at each call, so reassigning it changes the next answer for the
    // same bloc.
    let reply: unknown = { success: true, data: { id: 3, username: 'shop' } };
    const { api } = fakeApi(() => reply);
    const bloc = new WatchAndBuyBloc(api);
    await send(bloc, new FetchWatchAndBuyProfileEvent());
    reply = { success: false };
    await send(bloc, new CreateWatchAndBuyProfileEvent('shop', '', null));
    // Unlike a failed reel update, which falls back to a text of its own, this failure leaves the
    // message null.
    expect(bloc.state).toMatchObject({ createStatus: ApiStatus.failure, createMessage: null });
    // An empty list is not a readable profile, in contrast to null, so the fetch fails while
    // profile 3 stays in the state.
    reply = { success: true, data: [] };
    await send(bloc, new FetchWatchAndBuyProfileEvent());
    expect(bloc.state).toMatchObject({ status: ApiStatus.failure, errorMessage: 'Something went wrong' });
    expect(bloc.state.profile?.id).toBe(3);
  });

  it('a story carries the loaded profile id and drops an older list reply', async () => {
    const held = deferred<unknown>();
    let n = 0;
    const { api, calls } = fakeApi((m, url) => {
      if (url.endsWith('/profile')) return { success: true, data: { id: 3 } };
      if (m === 'POST') return { success: true };
      // The counter moves only for story lists, since profile requests and uploads return earlier.
      // The first list is held and later ones answer with story 2.
      return n++ === 0 ? held.promise : { success: true, data: [{ id: 2 }] };
    });
    const bloc = new WatchAndBuyBloc(api);
    await send(bloc, new FetchWatchAndBuyProfileEvent());
    bloc.add(new FetchWatchAndBuyStoriesEvent());
    // The test adds only one list fetch; the second list request comes from the reload after the
    // creation.
    await send(bloc, new CreateWatchAndBuyStoryEvent(video, null, null));
    // The older list lands last, so without a guard story 1 would replace story 2.
    held.resolve({ success: true, data: [{ id: 1 }] });
    await settle();
    // The event carries no profile id, so it must come from the profile fetched at the start; it
    // is sent as text.
    expect(calls.find(([m]) => m === 'POST')?.[2]).toContainEqual(['profile_id', '3']);
    expect(bloc.state.stories.map((s) => s.id)).toEqual([2]);
  });

  it('a lookup search keeps its spaces, pages by 15, keeps its rows on a failure, and the newest search wins', async () => {
    const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, text: 'P' }));
    const slow = deferred<unknown>();
    let fail = false;
    const { api, calls } = fakeApi((_m, url) => {
      const q = new URL(url, 'http://x').searchParams;
      if (fail) throw new ApiException('offline');
      if (q.get('search') === 'slow') return slow.promise;
      // The first page is full with 15 rows and the next has 14, with ids 16 to 29, so the short
      // page marks the end without any page count.
      return { success: true, data: { items: q.get('page') === '1' ? rows(15) : rows(14, 16) } };
    });
    const bloc = new WatchAndBuyBloc(api);
    // Not awaited, so the second search overtakes it while its reply is held.
    bloc.add(new SearchLookupProductsEvent('slow'));
    await send(bloc, new SearchLookupProductsEvent('  tea'));
    slow.resolve({ success: true, data: rows(2, 90) });
    await settle();
    // The two leading spaces reach the back end as %20%20, so the query is not trimmed.
    expect(calls[1]?.[1]).toBe('/api/seller/product-addons/lookup/products?search=%20%20tea&page=1&limit=15');
    expect(bloc.state).toMatchObject({ lookupProductsHasMore: true, lookupProductsSearchQuery: '  tea' });
    await send(bloc, new LoadMoreLookupProductsEvent());
    // 15 rows plus 14 make 29; rows 90 and 91 from the overtaken search are not among them.
    expect(bloc.state.lookupProducts).toHaveLength(29);
    expect(bloc.state.lookupProductsHasMore).toBe(false);
    fail = true;
    // The failed search must end its loading flag and leave the 29 rows of the previous one in
    // place.
    await send(bloc, new SearchLookupProductsEvent('x'));
    expect(bloc.state).toMatchObject({ isLookupProductsLoading: false });
    expect(bloc.state.lookupProducts).toHaveLength(29);
  });

  it('eligible products clear the search and read anything but a list as none', async () => {
    // The data is an object with items, a shape the lookup search accepts, but here it has to read
    // as an empty list.
    const { api } = fakeApi(() => ({ success: false, data: { items: [{ id: 1 }] } }));
    const bloc = new WatchAndBuyBloc(api);
    await send(bloc, new FetchEligibleProductsEvent());
    expect(bloc.state).toMatchObject({
      eligibleProducts: [],
      lookupProductsSearchQuery: '',
      isEligibleProductsLoading: false,
    });
  });
});
