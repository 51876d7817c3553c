// The description's rich text editor. Loaded on its own, so the editor's code comes only with the
// description step.
import Quill from 'quill';
import 'quill/dist/quill.snow.css';
import { memo, type RefObject, useEffect, useRef } from 'react';
import { isSafeLink, sanitizeDescriptionHtml, storedDescription } from './description_html';

export interface RichTextEditorHandle {
  /** The document as stored HTML. */
  html(): string;
  /** Replaces the whole document with the given HTML, without a change notification. */
  setHtml(html: string): void;
}

export interface ToolbarLabels {
  undo: string;
  redo: string;
  bold: string;
  italic: string;
  underline: string;
  strike: string;
  color: string;
  background: string;
  clean: string;
  heading: string;
  ordered: string;
  bullet: string;
  check: string;
  code: string;
  quote: string;
  indent: string;
  outdent: string;
  link: string;
  editor: string;
}

export interface RichTextEditorProps {
  /** The stored description, read once when the editor starts. */
  initialHtml: () => string;
  /** Every change of text, formatting or cursor, with the document as stored HTML. */
  onChange: (html: string) => void;
  handle: RefObject<RichTextEditorHandle | null>;
  labels: ToolbarLabels;
}

const TOOLBAR = [
  ['undo', 'redo', 'bold', 'italic', 'underline', 'strike', { color: [] }, { background: [] }, 'clean'],
  [{ header: [1, 2, 3, 4, 5, 6, false] }],
  [{ list: 'ordered' }, { list: 'bullet' }, { list: 'check' }, 'code-block'],
  ['blockquote', { indent: '+1' }, { indent: '-1' }],
  ['link'],
];

const UNDO_ICON =
  '<svg viewBox="0 0 18 18"><path class="ql-stroke" fill="none" d="M5 8H11.5a3.5 3.5 0 0 1 0 7H8"/><polyline class="ql-stroke" fill="none" points="7.5 5.5 5 8 7.5 10.5"/></svg>';
const REDO_ICON =
  '<svg viewBox="0 0 18 18"><path class="ql-stroke" fill="none" d="M13 8H6.5a3.5 3.5 0 0 0 0 7H10"/><polyline class="ql-stroke" fill="none" points="10.5 5.5 13 8 10.5 10.5"/></svg>';

let registered = false;

/**
 * Once per page: the undo and redo icons, links limited to web, mail and phone addresses, and
 * pasted HTML cleaned to what a description holds.
 */
function registerOnce(): void {
  if (registered) return;
  registered = true;
  const icons = Quill.import('ui/icons') as Record<string, unknown>;
  icons.undo = UNDO_ICON;
  icons.redo = REDO_ICON;
  const Link = Quill.import('formats/link') as {
    new (...args: never[]): object;
    sanitize(url: string): string;
    SANITIZED_URL: string;
  };
  class SafeLink extends Link {
    static override sanitize(url: string): string {
      return isSafeLink(url) ? url.trim() : Link.SANITIZED_URL;
    }
  }
  Quill.register('formats/link', SafeLink, true);
  const Clipboard = Quill.import('modules/clipboard') as new (
    ...args: never[]
  ) => { onPaste(range: unknown, data: { text?: string; html?: string }): void };
  class CleanClipboard extends Clipboard {
    // Pasted markup is held to what a description keeps: scripts and style sheets go with their
    // text, and pictures or tables never appear only to vanish at the next load.
    override onPaste(range: unknown, { text, html }: { text?: string; html?: string }): void {
      super.onPaste(range, { text, html: html ? sanitizeDescriptionHtml(html) : html });
    }
  }
  Quill.register('modules/clipboard', CleanClipboard, true);
}

function label(root: HTMLElement, selector: string, text: string): void {
  for (const el of root.querySelectorAll(selector)) el.setAttribute('aria-label', text);
}

function labelToolbar(toolbar: HTMLElement, l: ToolbarLabels): void {
  label(toolbar, 'button.ql-undo', l.undo);
  label(toolbar, 'button.ql-redo', l.redo);
  label(toolbar, 'button.ql-bold', l.bold);
  label(toolbar, 'button.ql-italic', l.italic);
  label(toolbar, 'button.ql-underline', l.underline);
  label(toolbar, 'button.ql-strike', l.strike);
  label(toolbar, '.ql-color .ql-picker-label', l.color);
  label(toolbar, '.ql-background .ql-picker-label', l.background);
  label(toolbar, 'button.ql-clean', l.clean);
  label(toolbar, '.ql-header .ql-picker-label', l.heading);
  label(toolbar, 'button.ql-list[value="ordered"]', l.ordered);
  label(toolbar, 'button.ql-list[value="bullet"]', l.bullet);
  label(toolbar, 'button.ql-list[value="check"]', l.check);
  label(toolbar, 'button.ql-code-block', l.code);
  label(toolbar, 'button.ql-blockquote', l.quote);
  label(toolbar, 'button.ql-indent[value="+1"]', l.indent);
  label(toolbar, 'button.ql-indent[value="-1"]', l.outdent);
  label(toolbar, 'button.ql-link', l.link);
}

function RichTextEditorView({ initialHtml, onChange, handle, labels }: RichTextEditorProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onChange, initialHtml, labels });
  latest.current = { onChange, initialHtml, labels };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the editor lives as long as the view
  useEffect(() => {
    const root = host.current;
    if (!root) return;
    registerOnce();
    const mount = document.createElement('div');
    root.appendChild(mount);
    const quill = new Quill(mount, {
      theme: 'snow',
      bounds: root,
      modules: {
        history: { userOnly: true },
        toolbar: {
          container: TOOLBAR,
          handlers: {
            undo: () => quill.history.undo(),
            redo: () => quill.history.redo(),
          },
        },
      },
    });
    const toolbar = root.querySelector<HTMLElement>('.ql-toolbar');
    if (toolbar) labelToolbar(toolbar, latest.current.labels);
    quill.root.setAttribute('autocapitalize', 'sentences');
    quill.root.setAttribute('aria-label', latest.current.labels.editor);
    quill.root.setAttribute('aria-multiline', 'true');
    quill.root.setAttribute('role', 'textbox');
    quill.root.dataset.testid = 'description-editor';

    const load = (html: string) => {
      const safe = sanitizeDescriptionHtml(html);
      quill.setContents(quill.clipboard.convert({ html: safe }), 'silent');
      // Undo never steps back past what was loaded.
      quill.history.clear();
    };
    const stored = latest.current.initialHtml();
    if (stored !== '') load(stored);

    // The export of the last text change: a cursor move alone does not export the document again.
    let html: string | null = null;
    const exported = () => {
      html ??= storedDescription(quill.getSemanticHTML());
      return html;
    };
    handle.current = {
      html: exported,
      setHtml: (next) => {
        load(next);
        html = null;
      },
    };
    // Only now follow changes, so loading the stored description writes nothing.
    const changed = (event: string) => {
      if (event === 'text-change') html = null;
      latest.current.onChange(exported());
    };
    quill.on('editor-change', changed);
    return () => {
      quill.off('editor-change', changed);
      handle.current = null;
      root.replaceChildren();
    };
  }, []);

  return <div ref={host} className="desc-rte" data-testid="description-editor-box" />;
}

/** Never redrawn by its parent: the editor owns its part of the page. */
const RichTextEditor = memo(RichTextEditorView, () => true);
export default RichTextEditor;
