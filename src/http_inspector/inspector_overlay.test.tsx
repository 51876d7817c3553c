// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ClipboardLayer, FakeClipboard } from '../platform/clipboard';
import { HttpRecord, type HttpRecordInit } from './http_record';
import { clampPosition, errorBadgeText, HttpInspectorOverlay } from './inspector_overlay';
import { InspectorStore } from './inspector_store';
import { filterRecords } from './screens/request_list_screen';

// Unmounts the overlay after each test; one left over would make the lookups by test id find two
// buttons.
afterEach(cleanup);

let next = 0;
/**
 * Adds a pending record and, when `done` is given, completes it in a second step. The store's
 * listeners therefore see two changes, first the pending record and then its outcome.
 */
function add(
  store: InspectorStore,
  init: Partial<HttpRecordInit> = {},
  done?: Partial<HttpRecord>,
): HttpRecord {
  const r = new HttpRecord({
    id: `r${++next}`,
    timestamp: new Date(2026, 0, 1),
    method: 'GET',
    url: 'https://api.test/api/seller/orders',
    requestHeaders: {},
    ...init,
  });
  // `act` lets React finish the re-render that the store change sets off before the test reads the
  // page.
  act(() => store.addRecord(r));
  if (done) act(() => store.updateRecord(r.id, done));
  return r;
}

function openOverlay(store: InspectorStore) {
  render(<HttpInspectorOverlay store={store} />);
  const button = screen.getByTestId('inspector-button');
  // Press and release fall on the same point, so the button sees no movement and takes it as a
  // tap, not a drag.
  const tap = () => {
    fireEvent.pointerDown(button, { clientX: 30, clientY: 110 });
    fireEvent.pointerUp(button, { clientX: 30, clientY: 110 });
  };
  return { button, tap };
}

describe('request list filter and search', () => {
  // Filled once while the tests are being collected and shared by the rows below, which just read
  // it.
  const store = new InspectorStore();
  const login = add(store, { method: 'POST', url: 'https://api.test/api/seller/login' }, { statusCode: 200 });
  const missing = add(
    store,
    { url: 'https://cdn.example.org/img/a.png' },
    { statusCode: 404, errorMessage: 'HTTP 404' },
  );
  const running = add(store, { url: 'https://api.test' });
  // The constructor turns `put` into upper case. The address does not parse as a URL, and the
  // search must still find it.
  const down = add(store, { method: 'put', url: 'not a url' }, { errorMessage: 'Failed to fetch' });

  // Expected lists run newest first, so `down` comes before `login`. The query ignores case and
  // outer blanks, and it narrows the chosen filter: `post` under `errors` finds nothing, because
  // the one POST was answered with 200.
  it.each([
    ['all', '', [down, running, missing, login]],
    ['errors', '', [down, missing]],
    ['pending', '', [running]],
    ['all', 'PoSt', [login]],
    ['all', ' 404 ', [missing]],
    ['all', 'example.org', [missing]],
    ['all', '/seller/', [login]],
    ['all', 'not a', [down]],
    ['errors', 'post', []],
  ] as const)('filter %s, query "%s"', (filter, query, expected) => {
    expect(filterRecords(store.records, filter, query)).toEqual(expected);
  });
});

describe('overlay', () => {
  it('shows the counts on the button and "9+" over nine errors', () => {
    const store = new InspectorStore();
    const { button } = openOverlay(store);
    expect(button.dataset.color).toBe('#6C63FF');
    expect(screen.getByTestId('inspector-total').textContent).toBe('0');
    const pending = add(store);
    expect(button.dataset.color).toBe('#F57C00');
    // The first record is still pending here, so this also shows that red for errors wins over
    // orange for pending.
    for (let i = 0; i < 9; i++) add(store, {}, { statusCode: 500, errorMessage: 'HTTP 500' });
    expect(button.dataset.color).toBe('#D32F2F');
    expect(screen.getByTestId('inspector-error-badge').textContent).toBe('9');
    // The pending record becomes the tenth error: the badge turns to "9+", while the total stays
    // at 10 because no record was added.
    act(() => store.updateRecord(pending.id, { errorMessage: 'Failed to fetch' }));
    expect(screen.getByTestId('inspector-error-badge').textContent).toBe('9+');
    expect(screen.getByTestId('inspector-total').textContent).toBe('10');
    expect([errorBadgeText(1), errorBadgeText(9), errorBadgeText(10)]).toEqual(['1', '9', '9+']);
  });

  it('pulses only while the newest exchange has failed', () => {
    const store = new InspectorStore();
    openOverlay(store);
    const face = screen.getByTestId('inspector-button-face');
    const older = add(store);
    add(store, {}, { statusCode: 200 });
    // The older exchange fails while the one with status 200 is at the front of the list, so the
    // button must stay still.
    act(() => store.updateRecord(older.id, { statusCode: 500, errorMessage: 'HTTP 500' }));
    expect(face.dataset.pulses).toBeUndefined();
    add(store, {}, { statusCode: 404, errorMessage: 'HTTP 404' });
    expect(Number(face.dataset.pulses)).toBeGreaterThan(0);
  });

  it('keeps the button on the screen', () => {
    const screenSize = { width: 390, height: 844 };
    // The limits are 390 - 60 = 330 and 844 - 60 = 784.
    expect(clampPosition({ x: 500, y: 900 }, screenSize)).toEqual({ x: 330, y: 784 });
    expect(clampPosition({ x: -5, y: -40 }, screenSize)).toEqual({ x: 0, y: 0 });
  });

  it('opens the panel with a tap; a flick down on the grip, the veil and the button close it', () => {
    const store = new InspectorStore();
    const { tap } = openOverlay(store);
    tap();
    const grip = screen.getByTestId('inspector-grip');
    fireEvent.pointerDown(grip, { clientY: 100 });
    // Two steps of 8 px leave the panel open although they add up to 16; the later step from 116
    // to 130 is 14 px at once and closes it.
    fireEvent.pointerMove(grip, { clientY: 108 });
    fireEvent.pointerMove(grip, { clientY: 116 });
    expect(screen.queryByTestId('inspector-panel')).not.toBeNull();
    fireEvent.pointerMove(grip, { clientY: 130 });
    expect(screen.queryByTestId('inspector-panel')).toBeNull();
    tap();
    fireEvent.click(screen.getByTestId('inspector-veil'));
    expect(screen.queryByTestId('inspector-panel')).toBeNull();
    // The second tap lands on the same button, which now closes what the first one opened.
    tap();
    tap();
    expect(screen.queryByTestId('inspector-panel')).toBeNull();
  });

  it('says which filter is empty and brings the records back', () => {
    const store = new InspectorStore();
    const { tap } = openOverlay(store);
    tap();
    const panel = screen.getByTestId('inspector-panel');
    // `getByText` throws when nothing matches, so the line is a check in itself.
    within(panel).getByText('No requests yet');
    expect(within(panel).queryByRole('button', { name: 'Show all' })).toBeNull();

    const r = add(store);
    fireEvent.click(within(panel).getByRole('button', { name: '1 pending' }));
    expect(within(panel).getAllByTestId('inspector-request')).toHaveLength(1);
    // The last pending exchange completes: the chip goes, the filter stays.
    act(() => store.updateRecord(r.id, { statusCode: 200 }));
    expect(within(panel).queryByRole('button', { name: /pending/ })).toBeNull();
    within(panel).getByText('No pending requests');
    fireEvent.click(within(panel).getByRole('button', { name: 'Show all' }));
    expect(within(panel).getAllByTestId('inspector-request')).toHaveLength(1);

    // The blanks around the word are kept in both messages, which repeat the query as it was
    // typed.
    fireEvent.change(within(panel).getByLabelText('Search requests'), { target: { value: ' nothing ' } });
    within(panel).getByText('No results for " nothing "');
    within(panel).getByText('0 results for " nothing "');
    fireEvent.click(within(panel).getByRole('button', { name: 'Clear search' }));
    expect(within(panel).getAllByTestId('inspector-request')).toHaveLength(1);
  });

  it('copies a header row with its name, and says so only when the copy went through', async () => {
    const clipboard = new FakeClipboard();
    // Installed before the overlay is rendered, so the copies made below land in the fake, where
    // they can be read back.
    ClipboardLayer.install(clipboard);
    const store = new InspectorStore();
    add(store, { requestHeaders: { accept: 'application/json' } }, { statusCode: 302, duration: 1001 });
    const { tap } = openOverlay(store);
    tap();
    const tile = screen.getByTestId('inspector-request');
    // Over a second reads orange.
    expect(getComputedStyle(within(tile).getByText('1001ms')).color).toBe('rgb(245, 124, 0)');
    fireEvent.click(tile);
    const detail = screen.getByTestId('inspector-request-detail');
    // Copying finishes asynchronously; the awaited `act` lets it settle and the message appear.
    // The clipboard gets the bare value, while the header's name shows up in the message.
    await act(async () => fireEvent.click(within(detail).getByText('application/json')));
    expect(clipboard.last).toBe('application/json');
    await screen.findByText('accept copied!');

    clipboard.failure = new Error('denied');
    await act(async () => fireEvent.click(within(detail).getByRole('button', { name: 'Copy cURL' })));
    await screen.findByText('Could not copy cURL');
    // Still the one text from the first copy: the refused one was not stored.
    expect(clipboard.texts).toHaveLength(1);
  });
});
