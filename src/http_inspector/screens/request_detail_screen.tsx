/*
 * Shows one recorded exchange in full: a header with its badges and address over three tabs for
 * the request, the response and the cURL command. The record is passed down whole, and each tab
 * reads from it at render time, so nothing is copied into state except the tab number. The store
 * fills in a record in place when its answer comes, and no component here listens to the store. A
 * later answer therefore shows at the next render, brought by the caller or by a tab change.
 * Copying goes through `useCopy`, so the screen belongs under a `CopyProvider`.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorIcon from '@mui/icons-material/Error';
import TerminalIcon from '@mui/icons-material/Terminal';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { AppColors } from '@/config/colors';
import type { HttpRecord } from '../http_record';
import {
  CodeCard,
  codeGround,
  formatDuration,
  InfoCard,
  mono,
  pretty,
  Row,
  urlParts,
  useCopy,
} from '../widgets/cards_and_copy';
import { MethodBadge, StatusBadge } from '../widgets/status_badge';

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "2026-01-02 03:04:05.006". */
export function formatTimestamp(d: Date): string {
  // `getMonth` counts from 0, hence the + 1: January gives 0 + 1, padded to "01". Milliseconds are
  // padded to three digits, so 6 reads ".006" and not ".6", which would look like 600.
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

function Scroll({ children }: { children: React.ReactNode }) {
  // Takes the height left under the header and the tabs and scrolls by itself, so those two stay
  // in view on a long record.
  return <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>{children}</Box>;
}

function RequestTab({ record }: { record: HttpRecord }) {
  // Names are unique among an object's own keys, so a header's name can serve as its React key
  // below. Query parameters come as pairs instead, because a name may repeat there.
  const headers = Object.entries(record.requestHeaders);
  // Without query parameters or with an empty body the matching card is left out, while the
  // request headers card shows even when it has no rows.
  return (
    <Scroll>
      <InfoCard title="URL">
        <Row label="Full URL" value={record.url} />
        <Row label="Method" value={record.method} />
        <Row label="Time" value={formatTimestamp(record.timestamp)} />
      </InfoCard>
      {record.queryParameters && (
        <InfoCard title="Query Parameters">
          {record.queryParameters.map(([name, value], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat; the list never reorders
            <Row key={i} label={name} value={value} />
          ))}
        </InfoCard>
      )}
      <InfoCard title="Request Headers">
        {headers.map(([name, value]) => (
          <Row key={name} label={name} value={value} />
        ))}
      </InfoCard>
      {record.requestBody ? <CodeCard title="Request Body" text={pretty(record.requestBody)} /> : null}
    </Scroll>
  );
}

function ResponseTab({ record }: { record: HttpRecord }) {
  // Tested first, so that no half-filled status or header card appears while the answer is open.
  // `updateRecord` clears the flag for a success and a failure alike, which ends the spinner in
  // both cases.
  if (record.isPending) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <CircularProgress />
        <Box sx={{ color: 'text.secondary' }}>Waiting for response…</Box>
      </Box>
    );
  }
  // The headers stay undefined when no update brought any, for instance after a failed call; the
  // empty object then gives an empty list, and the card is left out.
  const headers = Object.entries(record.responseHeaders ?? {});
  // The error box does not replace the other cards: a record with both an error message and a body
  // shows both. The message is compared with undefined, so an empty one still brings up the box.
  return (
    <Scroll>
      {record.errorMessage !== undefined && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.5,
            mb: 1.5,
            borderRadius: 2,
            color: AppColors.statusRed700,
            bgcolor: `color-mix(in srgb, ${AppColors.statusRed700} 10%, transparent)`,
            border: 1,
            borderColor: AppColors.statusRed700,
          }}
        >
          <ErrorIcon />
          <Box sx={{ minWidth: 0, wordBreak: 'break-word' }}>
            <Box sx={{ fontWeight: 700 }}>{`Error: ${record.errorType ?? 'Unknown'}`}</Box>
            <Box>{record.errorMessage}</Box>
          </Box>
        </Box>
      )}
      <InfoCard title="Status">
        <Row label="Status Code" value={record.statusLabel} />
        {record.duration !== undefined && <Row label="Duration" value={formatDuration(record.duration)} />}
      </InfoCard>
      {headers.length > 0 && (
        <InfoCard title="Response Headers">
          {headers.map(([name, value]) => (
            <Row key={name} label={name} value={value} />
          ))}
        </InfoCard>
      )}
      {record.responseBody ? <CodeCard title="Response Body" text={pretty(record.responseBody)} /> : null}
    </Scroll>
  );
}

function CurlTab({ record }: { record: HttpRecord }) {
  const copy = useCopy();
  // Read once per render, so the text on screen and the text the button copies are the same
  // string.
  const curl = record.toCurl;
  // `minHeight: 0` lets this column shrink below its content; a long command then scrolls inside
  // the `pre` and the copy button keeps its place at the bottom.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 2, gap: 1.5, minHeight: 0 }}>
      <Box
        component="pre"
        data-testid="inspector-curl"
        sx={{
          flex: 1,
          m: 0,
          p: 1.5,
          overflow: 'auto',
          borderRadius: 2,
          bgcolor: codeGround,
          color: AppColors.grey300,
          fontFamily: mono,
          fontSize: 12,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
          userSelect: 'text',
        }}
      >
        {curl}
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<ContentCopyIcon />}
        onClick={() => copy(curl, 'cURL')}
      >
        Copy cURL Command
      </Button>
    </Box>
  );
}

export function RequestDetailScreen({ record, onBack }: { record: HttpRecord; onBack: () => void }) {
  const copy = useCopy();
  // Index of the open tab, in the order of the `Tab` elements below. Only the chosen tab is
  // mounted, so its scroll position starts over after a switch.
  const [tab, setTab] = useState(0);
  // The path keeps its query string but drops host and fragment: a rest of "/items?page=2#top"
  // reads "/items?page=2" here. The complete address is in the URL card of the first tab.
  const { path, readable } = urlParts(record.url);
  return (
    <Box
      data-testid="inspector-request-detail"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <MethodBadge method={record.method} />
            <StatusBadge record={record} />
            {record.duration !== undefined && (
              <Box component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
                {formatDuration(record.duration)}
              </Box>
            )}
          </Box>
          <Box
            sx={{
              fontSize: 13,
              fontFamily: mono,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {readable ? path : record.url}
          </Box>
        </Box>
        <Button size="small" startIcon={<TerminalIcon />} onClick={() => copy(record.toCurl, 'cURL')}>
          Copy cURL
        </Button>
      </Box>
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        <Tab label="Request" />
        <Tab label="Response" />
        <Tab label="cURL" />
      </Tabs>
      {tab === 0 && <RequestTab record={record} />}
      {tab === 1 && <ResponseTab record={record} />}
      {tab === 2 && <CurlTab record={record} />}
    </Box>
  );
}
