/*
 * Lists the recorded exchanges with a text search, chips for errors and pending calls, and a
 * confirmed way to clear them. The screen subscribes to the store through `useInspectorStore`, and
 * each change makes it read the records and counts afresh and pass them through `filterRecords`.
 * Filter, query and the open state of the dialog are local to the screen, so they are untouched by
 * store changes. A tap on a tile hands the live record to `onOpen`.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState, useSyncExternalStore } from 'react';
import { AppColors } from '@/config/colors';
import type { HttpRecord } from '../http_record';
import type { InspectorStore } from '../inspector_store';
import { formatDuration, HighlightText, mono, urlParts } from '../widgets/cards_and_copy';
import { MethodBadge, StatusBadge } from '../widgets/status_badge';

/**
 * Also used as a word in the empty list's text, where 'pending' gives "No pending requests", so
 * renaming a value changes what the user reads.
 */
export type RequestFilter = 'all' | 'errors' | 'pending';

/** The records that the filter and the query keep, newest first. */
export function filterRecords(
  records: readonly HttpRecord[],
  filter: RequestFilter,
  query: string,
): HttpRecord[] {
  // `filter` keeps the order of its input and makes a new array, so the newest-first order comes
  // from the store and the frozen list passed in stays as it is.
  const kept = records.filter((r) =>
    filter === 'errors' ? r.hasError : filter === 'pending' ? r.isPending : true,
  );
  // Trimmed and lowercased once here, as `HighlightText` does too, so that what matches and what
  // is marked follow the same rule. A query of spaces alone counts as no query.
  const q = query.trim().toLowerCase();
  if (q === '') return kept;
  return kept.filter((r) => {
    const { host, path } = urlParts(r.url);
    // One field containing the query is enough. The whole address is tested besides host and path,
    // so a query that spans the two or includes the scheme also matches. The code is matched as
    // text: "40" finds 400 and 404. A missing code becomes an empty string, which no query
    // reaching this point can match.
    return [host, path, r.url, r.method, r.statusCode === undefined ? '' : String(r.statusCode)].some((s) =>
      s.toLowerCase().includes(q),
    );
  });
}

/** Rebuilds on every change of the store. */
export function useInspectorStore(store: InspectorStore): InspectorStore {
  // The version serves as the snapshot because React compares snapshots by identity.
  // `store.records` builds a new array on each read, so using it here would look like a change
  // every time and render without end. The third function is the snapshot for server rendering.
  useSyncExternalStore(
    (notify) => store.addListener(notify),
    () => store.version,
    () => store.version,
  );
  // The same object comes back after each change, so a memo or effect that depends on the store
  // alone does not run again; such code would have to depend on `version`.
  return store;
}

function FilterChip({
  label,
  color,
  selected,
  onClick,
}: {
  label: string;
  /**
   * Has to be a plain CSS colour, because it is also put inside a `color-mix` string, where a
   * theme path such as "text.secondary" would not be resolved.
   */
  color: string;
  selected: boolean;
  onClick: () => void;
}) {
  // The border is there in both states and merely turns transparent, so a chip keeps its size when
  // it is selected.
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: 4,
        fontSize: 12,
        fontWeight: 700,
        color,
        border: 1,
        borderColor: selected ? color : 'transparent',
        bgcolor: selected ? `color-mix(in srgb, ${color} 20%, transparent)` : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function RequestTile({ record, query, onTap }: { record: HttpRecord; query: string; onTap: () => void }) {
  const { host, path, readable } = urlParts(record.url);
  // An address that ends after its host has an empty path and is shown as "/". One that does not
  // read keeps its raw text, so nothing is made up for it.
  const shownPath = readable && path === '' ? '/' : path;
  // Pending is tested before the error, so orange wins over red while a call is open. Transparent
  // keeps the border's width, and tiles stay aligned when a call completes.
  const outline = record.isPending
    ? AppColors.statusOrange700
    : record.hasError
      ? AppColors.statusRed700
      : 'transparent';
  // The query is marked in path and host only; a tile found by its method or status code may carry
  // no mark. A duration turns orange above 1000 ms, so exactly 1000 stays in the secondary colour.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="inspector-request"
      sx={{
        display: 'flex',
        width: '100%',
        textAlign: 'left',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        mb: 1,
        borderRadius: 2,
        border: 1,
        borderColor: outline,
        bgcolor: 'background.paper',
        boxShadow: 1,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'center' }}>
        <MethodBadge method={record.method} compact />
        <StatusBadge record={record} compact />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <HighlightText text={shownPath} query={query} sx={{ fontFamily: mono, fontSize: 13 }} />
        <HighlightText text={host} query={query} sx={{ fontSize: 11, color: 'text.secondary' }} />
        {record.errorMessage !== undefined && (
          <Box
            sx={{
              fontSize: 11,
              color: AppColors.statusRed700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`⚠ ${record.errorMessage}`}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {record.duration !== undefined && (
          <Box
            sx={{
              fontSize: 11,
              color: record.duration > 1000 ? AppColors.statusOrange700 : 'text.secondary',
            }}
          >
            {formatDuration(record.duration)}
          </Box>
        )}
        <ChevronRightIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
      </Box>
    </ButtonBase>
  );
}

function EmptyState({
  query,
  filter,
  onClearSearch,
  onShowAll,
}: {
  query: string;
  filter: RequestFilter;
  onClearSearch: () => void;
  onShowAll: () => void;
}) {
  const searching = query.trim() !== '';
  // A search outranks the filter: with the query "cart" under the pending filter the text speaks
  // of "cart" and the button clears the search. Should the list still be empty after that, the
  // filter's own text and "Show all" take its place.
  const text = searching
    ? `No results for "${query}"`
    : filter === 'all'
      ? 'No requests yet'
      : `No ${filter} requests`;
  const Icon = searching ? SearchOffIcon : WifiOffIcon;
  return (
    <Box sx={{ textAlign: 'center', color: 'text.secondary', pt: 8 }}>
      <Icon sx={{ fontSize: 64, color: AppColors.grey500 }} />
      <Box sx={{ mt: 1 }}>{text}</Box>
      {searching ? (
        <Button onClick={onClearSearch}>Clear search</Button>
      ) : filter !== 'all' ? (
        <Button onClick={onShowAll}>Show all</Button>
      ) : null}
    </Box>
  );
}

export function RequestListScreen({
  store,
  onOpen,
}: {
  store: InspectorStore;
  onOpen: (record: HttpRecord) => void;
}) {
  // The returned store is not needed; the call is there for its subscription, without which new
  // records would not show up.
  useInspectorStore(store);
  const [filter, setFilter] = useState<RequestFilter>('all');
  const [query, setQuery] = useState('');
  const [confirming, setConfirming] = useState(false);
  const shown = filterRecords(store.records, filter, query);
  // Both counts cover the whole store, not the shown list, so the chips keep their numbers while
  // the user searches.
  const errors = store.errorCount;
  const pending = store.pendingCount;
  const searching = query.trim() !== '';
  // Pressing the selected chip goes back to 'all'. The pending chip disappears once nothing is
  // pending, even if its filter is still set; the way back is then the button in the empty list.
  const toggle = (f: RequestFilter) => setFilter((current) => (current === f ? 'all' : f));

  return (
    <Box
      data-testid="inspector-request-list"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 700 }}>
          HTTP Inspector
        </Box>
        <FilterChip
          label={`${errors} errors`}
          color={errors >= 1 ? AppColors.statusRed700 : AppColors.grey500}
          selected={filter === 'errors'}
          onClick={() => toggle('errors')}
        />
        {pending > 0 && (
          <FilterChip
            label={`${pending} pending`}
            color={AppColors.statusOrange700}
            selected={filter === 'pending'}
            onClick={() => toggle('pending')}
          />
        )}
        <Tooltip title="Clear all" slotProps={{ popper: { sx: { zIndex: 2100 } } }}>
          <IconButton aria-label="Clear all" onClick={() => setConfirming(true)}>
            <DeleteOutlineIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search URL, method, status code..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search requests' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: searching ? (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label="Empty the search field" onClick={() => setQuery('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        {searching && (
          <Box data-testid="inspector-result-line" sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }}>
            {`${shown.length} result${shown.length === 1 ? '' : 's'} for "${query}"`}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        {shown.length === 0 ? (
          <EmptyState
            query={query}
            filter={filter}
            onClearSearch={() => setQuery('')}
            onShowAll={() => setFilter('all')}
          />
        ) : (
          shown.map((r) => <RequestTile key={r.id} record={r} query={query} onTap={() => onOpen(r)} />)
        )}
      </Box>
      <Dialog open={confirming} onClose={() => setConfirming(false)} sx={{ zIndex: 2100 }}>
        <DialogTitle>Clear all requests?</DialogTitle>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>Cancel</Button>
          <Button
            color="error"
            onClick={() => {
              // Notifies at once, so the list empties while filter and query stay as set. Calls
              // still open lose their records too, and their later updates find no id and change
              // nothing.
              store.clearAll();
              setConfirming(false);
            }}
          >
            Clear
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
