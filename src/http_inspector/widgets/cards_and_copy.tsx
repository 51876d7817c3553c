// Small pieces the inspector's screens share: copying with its snack bar, address parts, cards.
import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { AppColors } from '@/config/colors';
import { ClipboardLayer } from '@/platform/clipboard';

export const mono = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace';

/**
 * `label` names the copied thing in the message, as in "cURL copied!"; it is not part of what
 * reaches the clipboard.
 */
type Copy = (text: string, label: string) => void;

/**
 * The default does nothing, so a component outside a `CopyProvider` still renders, but its copy
 * buttons have no effect and show no message.
 */
const CopyContext = createContext<Copy>(() => {});

export function useCopy(): Copy {
  return useContext(CopyContext);
}

interface Snack {
  /**
   * A new key per copy makes React mount a fresh snack bar, so a second copy gets its full two
   * seconds and not the rest of the first one's time.
   */
  key: number;
  text: string;
  ok: boolean;
}

/** Copies to the clipboard and says so; a refused copy says that instead of "copied!". */
export function CopyProvider({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  // The empty dependency list keeps one function for the provider's life. The context value thus
  // stays the same when a snack appears, and components using `useCopy` are not rendered again for
  // it.
  const copy = useCallback<Copy>((text, label) => {
    // The message waits for the clipboard's answer: the first handler runs when the write
    // succeeded, the second when it was rejected.
    ClipboardLayer.instance.writeText(text).then(
      () => setSnack({ key: Date.now(), text: `${label} copied!`, ok: true }),
      () => setSnack({ key: Date.now(), text: `Could not copy ${label}`, ok: false }),
    );
  }, []);
  // The reason for closing is not looked at, so a click elsewhere dismisses the message as well as
  // the timeout does.
  return (
    <CopyContext.Provider value={copy}>
      {children}
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={2000}
        onClose={() => setSnack(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <Box
          role="status"
          data-testid="inspector-snack"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1,
            borderRadius: 1,
            color: AppColors.white,
            bgcolor: snack?.ok === false ? AppColors.statusRed700 : AppColors.statusGreen600,
            boxShadow: 3,
          }}
        >
          {snack?.ok === false ? (
            <ErrorOutlineIcon sx={{ fontSize: 18 }} />
          ) : (
            <CheckIcon sx={{ fontSize: 18 }} />
          )}
          {snack?.text}
        </Box>
      </Snackbar>
    </CopyContext.Provider>
  );
}

/** Host and path of a recorded address; an address that does not read keeps its whole text as path. */
export function urlParts(url: string): { host: string; path: string; readable: boolean } {
  // Matches the scheme, "://" and everything up to the first slash, question mark or hash, which
  // is the part cut off below.
  const head = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  try {
    const parsed = new URL(url);
    // An address may parse without having "://", as a "data:" one does. There is no head to cut
    // then, so the parser's own parts are used.
    if (!head) return { host: parsed.hostname, path: parsed.pathname, readable: true };
    // Cut from the raw text because the parser would rewrite it: "/a/../b?q=1#top" gives
    // "/a/../b?q=1" here, while `pathname` would be "/b". The record is shown as it was sent,
    // without its fragment.
    return { host: parsed.hostname, path: url.slice(head[0].length).split('#', 1)[0] ?? '', readable: true };
  } catch {
    return { host: '', path: url, readable: false };
  }
}

export function formatDuration(ms: number): string {
  // Rounded down, so 12.9 reads "12ms" and anything under one millisecond "0ms".
  return `${Math.floor(ms)}ms`;
}

export function InfoCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, mb: 1.5, overflow: 'hidden' }}>
      <Box sx={{ px: 1.5, py: 1, fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{title}</Box>
      <Divider />
      {children}
    </Box>
  );
}

/**
 * The whole row is the copy button; it copies the value alone and uses the label for the message.
 */
export function Row({ label, value }: { label: string; value: string }) {
  const copy = useCopy();
  return (
    <ButtonBase
      onClick={() => copy(value, label)}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'flex-start',
        textAlign: 'left',
        px: 1.5,
        py: 0.75,
        gap: 1,
      }}
    >
      <Box sx={{ width: 110, flexShrink: 0, fontSize: 12, color: 'text.secondary', wordBreak: 'break-word' }}>
        {label}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, fontFamily: mono, fontSize: 12, wordBreak: 'break-all' }}>{value}</Box>
      <ContentCopyIcon sx={{ fontSize: 14, color: 'text.secondary', mt: 0.25 }} />
    </ButtonBase>
  );
}

export const codeGround = '#1E1E1E';

export function CodeCard({ title, text }: { title: string; text: string }) {
  // Copies the text as displayed, so a JSON body that went through `pretty` reaches the clipboard
  // re-indented.
  const copy = useCopy();
  return (
    <Box sx={{ bgcolor: codeGround, color: AppColors.grey300, borderRadius: 2, mb: 1.5, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 0.5 }}>
        <Box sx={{ flex: 1, fontSize: 12, fontWeight: 700 }}>{title}</Box>
        <IconButton
          size="small"
          aria-label={`Copy ${title}`}
          onClick={() => copy(text, title)}
          sx={{ color: AppColors.grey300 }}
        >
          <ContentCopyIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: AppColors.grey800 }} />
      <Box
        component="pre"
        sx={{
          m: 0,
          p: 1.5,
          fontFamily: mono,
          fontSize: 12,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
          userSelect: 'text',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** A body shown re-indented when it is JSON, as it is otherwise. */
export function pretty(text: string): string {
  try {
    // The text is rebuilt from the parsed values, so it can differ in more than spacing: 1.0 comes
    // out as 1, and of a repeated key only the last value is left.
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

/** The text with every match of the trimmed query shown bold on yellow; one line. */
export function HighlightText({ text, query, sx }: { text: string; query: string; sx?: object }) {
  const q = query.trim().toLowerCase();
  const parts: ReactNode[] = [];
  if (q === '') {
    parts.push(text);
  } else {
    const lower = text.toLowerCase();
    let from = 0;
    // Each search starts after the last match, so matches never overlap, and the non-empty query
    // makes `from` grow each time, which ends the loop. For "banana" and "an" the matches are at 1
    // and 3: the parts are "b", a marked "an", another marked "an", and the final "a" is added
    // after the loop.
    for (let at = lower.indexOf(q); at >= 0; at = lower.indexOf(q, from)) {
      // Skipped when a match starts right where the last one ended, so no empty part is pushed.
      // Slices come from the original text, which keeps its upper and lower case.
      if (at > from) parts.push(text.slice(from, at));
      parts.push(
        <Box
          component="mark"
          key={at}
          sx={{ bgcolor: '#FFEB3B', color: AppColors.black, fontWeight: 700, p: 0 }}
        >
          {text.slice(at, at + q.length)}
        </Box>,
      );
      from = at + q.length;
    }
    if (from < text.length) parts.push(text.slice(from));
  }
  // The caller's styles are spread last and so win over the one-line defaults.
  return (
    <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...sx }}>{parts}</Box>
  );
}
