/*
 * Draws the step that edits title, short description, description and tags, and writes them into
 * the record held by AddProductBloc. The first render copies the record into a StepView kept in a
 * ref; from then on the text controllers, the tag list and the editor hold the current values.
 * Their changes meet in updateBloc, which compares them with the bloc's current record and sends
 * an UpdateProductData only when something differs. The editor loads lazily, so the description
 * comes from the stored text until the editor has set its handle. A generated result enters
 * through onApply, which changes two fields and then writes once.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { lazy, memo, Suspense, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { useRead } from '@/platform/bloc';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import type { ProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { CustomTextField, FieldCaption } from '@/widgets/custom/custom_text_field';
import { KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { TextEditingController, useControllerText } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { AiDescriptionGenerationSheet } from './ai_description_generation_sheet';
import { sanitizeDescriptionHtml } from './description_html';
import type { RichTextEditorHandle, ToolbarLabels } from './rich_text_editor';
import { addTag, removeTagAt } from './tags';

/**
 * Created once for the module. Made inside the component, it would be a new component type on each
 * render, and React would throw the running editor away together with its text and undo history.
 */
const RichTextEditor = lazy(() => import('./rich_text_editor'));

const EDITOR_BORDER = KitColors.neutralBorder;

/** What the step holds while it is on screen; filled once from the form record. */
interface StepView {
  title: TextEditingController;
  shortDescription: TextEditingController;
  tagInput: TextEditingController;
  /**
   * Replaced with a new array on each edit, not changed in place, because this same array is
   * handed to copyWith when the record is written.
   */
  tags: readonly string[];
  /** The description as the record had it, until the editor is up. */
  storedDescription: string;
  /** Set while a generated result is applied, so it is written once. */
  applying: boolean;
}

/**
 * Turns missing values into empty text, since the inputs need strings. A null title therefore
 * differs from the view's '' in updateBloc's comparison, so the first update after opening stores
 * '' in its place. The tags are copied, which keeps the step's list separate from the record's
 * array.
 */
function viewOf(d: ProductData): StepView {
  return {
    title: new TextEditingController(d.title ?? ''),
    shortDescription: new TextEditingController(d.shortDescription ?? ''),
    tagInput: new TextEditingController(),
    tags: [...d.tags],
    storedDescription: d.description ?? '',
    applying: false,
  };
}

/**
 * Step 2: title, short description, the formatted description and the tags. It reads the record
 * once and redraws only for its own changes: every key writes the record, and redrawing the step
 * with each write would lay out the whole description again.
 */
export const ProductDescriptionStep = memo(function ProductDescriptionStep() {
  const t = useL10n();
  const scheme = useScheme();
  const bloc = useRead(AddProductBloc);
  const ref = useRef<StepView | null>(null);
  // Runs viewOf on the first render only. Later renders keep the same controllers, and with them
  // the typed text and the subscriptions made in the effect below.
  ref.current ??= viewOf(bloc.state.productData);
  const v = ref.current;
  // Filled by the editor's own effect once its code has loaded, and set back to null when the
  // editor unmounts. Code that uses it has to handle both cases.
  const editor = useRef<RichTextEditorHandle | null>(null);
  // The tags live in a ref, and changing a ref draws nothing. Raising this counter is what makes
  // the chips appear or disappear.
  const [, redraw] = useState(0);
  const [sheet, setSheet] = useState<{ key: number; open: boolean }>({ key: 0, open: false });

  // Asks the editor for its current document if it is up. Before that it returns the stored text,
  // so a title typed while the editor is still loading does not erase the description.
  const description = () => (editor.current ? editor.current.html() : v.storedDescription);

  // Merges the step's four values into the record. The editor passes the HTML it has just
  // exported; the other callers leave it out, and the default is worked out anew at each call.
  const updateBloc = (html: string = description()) => {
    // While a result is being applied, setting the short description notifies the subscription
    // below. Without this line that would write the new short text together with the old
    // description, followed by a second write with both.
    if (v.applying) return;
    // Read at the time of the call, not at render. The step does not redraw with each write, so a
    // record captured at render could be stale, and writing it back would undo newer values of
    // other fields.
    const d = bloc.state.productData;
    // A cursor move after a key (or a click into the text) would write the same four values again.
    if (
      d.title === v.title.text &&
      d.shortDescription === v.shortDescription.text &&
      d.description === html &&
      sameTags(d.tags, v.tags)
    )
      return;
    bloc.add(
      new UpdateProductData(
        d.copyWith({
          title: v.title.text,
          shortDescription: v.shortDescription.text,
          description: html,
          tags: v.tags,
        }),
      ),
    );
  };
  // The editor keeps its first callback; it always reaches the newest one.
  const latestUpdate = useRef(updateBloc);
  latestUpdate.current = updateBloc;
  const onEditorChange = useRef((html: string) => latestUpdate.current(html)).current;
  // A function, so the text is read when the editor starts and not when the step first renders. A
  // generated description applied while the editor was loading replaces storedDescription and is
  // still the one that gets loaded.
  const initialHtml = useRef(() => v.storedDescription).current;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the controllers live as long as the step
  useEffect(() => {
    // Only these two controllers write on each key. The tag input is left out because its text is
    // a draft: it reaches the record only once onAddTag has moved it into the list.
    const offs = [v.title, v.shortDescription].map((c) => c.subscribe(() => latestUpdate.current()));
    return () => {
      for (const off of offs) off();
    };
  }, []);

  // Shared by the form's submit and the plus button. When addTag returns null, the list, the input
  // and the record all stay as they are: with ['jar'] in the list, entering ' jar ' leaves that
  // text in the input. The new list must be in place before updateBloc runs, since that is where
  // it is read.
  const onAddTag = () => {
    const next = addTag(v.tags, v.tagInput.text);
    if (next === null) return;
    v.tags = next;
    v.tagInput.clear();
    redraw((n) => n + 1);
    updateBloc();
  };

  // Removes by position because a stored list may hold a tag twice: from ['a', 'b', 'a'], index 2
  // leaves ['a', 'b'], while removing by text would drop both.
  const onRemoveTag = (index: number) => {
    v.tags = removeTagAt(v.tags, index);
    redraw((n) => n + 1);
    updateBloc();
  };

  // The link stays clickable with a blank title, so this check is what keeps the sheet closed and
  // tells the seller why. A title of spaces counts as blank.
  const openSheet = () => {
    if (v.title.text.trim() === '') {
      showCustomSnackbar(null, t.descTitleNeeded, { isWarning: true });
      return;
    }
    // The new key gives each opening a freshly mounted sheet, with nothing kept from the previous
    // one. The first opening goes from key 0 to key 1; closing leaves the key alone.
    setSheet((s) => ({ key: s.key + 1, open: true }));
  };

  // Takes over a generated result as a single write: both fields change while applying is set,
  // then updateBloc sends them together. If they equal what the record already holds, nothing is
  // sent.
  const onApply = (short: string, html: string) => {
    v.applying = true;
    try {
      v.shortDescription.text = short;
      // The editor cleans the HTML itself as it loads it. With no editor yet, the text is cleaned
      // here, because updateBloc below writes storedDescription just as it stands.
      if (editor.current) editor.current.setHtml(html);
      else v.storedDescription = sanitizeDescriptionHtml(html);
    } finally {
      // Cleared even if applying throws. Left set, it would make updateBloc return early for every
      // later edit, and the step would stop saving without a sign. It also has to be cleared
      // before the call below, which would otherwise do nothing.
      v.applying = false;
    }
    updateBloc();
  };

  // Read from the bloc at render without subscribing to it. Opening the sheet redraws the step, so
  // the sheet starts with the category the record has at that moment.
  const categoryId = bloc.state.productData.categoryId;
  // The editor reads these when it starts and is not redrawn by this component, so the new object
  // made on each render costs it nothing.
  const labels: ToolbarLabels = {
    undo: t.descToolUndo,
    redo: t.descToolRedo,
    bold: t.descToolBold,
    italic: t.descToolItalic,
    underline: t.descToolUnderline,
    strike: t.descToolStrike,
    color: t.descToolColor,
    background: t.descToolBackground,
    clean: t.descToolClean,
    heading: t.descToolHeading,
    ordered: t.descToolOrdered,
    bullet: t.descToolBullet,
    check: t.descToolCheck,
    code: t.descToolCode,
    quote: t.descToolQuote,
    indent: t.descToolIndent,
    outdent: t.descToolOutdent,
    link: t.descToolLink,
    editor: t.descEditor,
  };

  return (
    <div data-testid="editor-step-2" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <CustomTextField
        label={t.descTitle}
        isRequired
        hint={t.descEnterTitle}
        controller={v.title}
        labelTrailing={<GenerateLink title={v.title} onTap={openSheet} />}
      />
      <CustomTextField
        label={t.descShortDescription}
        isRequired
        hint={t.descEnterShortDescription}
        controller={v.shortDescription}
        maxLines={2}
        minLines={2}
      />
      <div>
        <FieldCaption label={t.descDescription} isRequired />
        <Box
          sx={{
            height: 300,
            border: `1px solid ${EDITOR_BORDER}`,
            borderRadius: '8px',
            display: 'flex',
            flexDirection: 'column',
            color: scheme.onSurface,
            '& .desc-rte': { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 },
            '& .ql-toolbar.ql-snow': {
              border: 'none',
              borderBottom: `1px solid ${EDITOR_BORDER}`,
              padding: '4px',
              flexShrink: 0,
              fontFamily: 'inherit',
            },
            '& .ql-toolbar.ql-snow .ql-formats': {
              marginInlineEnd: '6px',
              paddingInlineEnd: '6px',
              borderInlineEnd: `1px solid ${EDITOR_BORDER}`,
            },
            '& .ql-toolbar.ql-snow .ql-formats:last-child': { borderInlineEnd: 'none' },
            '& .ql-snow .ql-stroke, & .ql-toolbar.ql-snow button:hover .ql-stroke, & .ql-toolbar.ql-snow button.ql-active .ql-stroke, & .ql-toolbar.ql-snow .ql-picker-label:hover .ql-stroke, & .ql-toolbar.ql-snow .ql-picker-label.ql-active .ql-stroke':
              { stroke: KitColors.brand },
            '& .ql-snow .ql-fill, & .ql-toolbar.ql-snow button:hover .ql-fill, & .ql-toolbar.ql-snow button.ql-active .ql-fill':
              { fill: KitColors.brand },
            '& .ql-toolbar.ql-snow .ql-picker, & .ql-toolbar.ql-snow .ql-picker-label:hover, & .ql-toolbar.ql-snow .ql-picker-label.ql-active':
              { color: KitColors.brand },
            '& .ql-toolbar.ql-snow button.ql-active': {
              background: `${KitColors.brand}22`,
              borderRadius: '4px',
            },
            '& .ql-toolbar.ql-snow .ql-picker-options': { background: scheme.surface },
            // The editor's own sheet is written left to right; these rules repeat its layout of the
            // heading menu here, where right-to-left languages mirror them.
            '& .ql-snow .ql-picker:not(.ql-color-picker):not(.ql-icon-picker) svg': {
              right: 0,
              left: 'auto',
            },
            '& .ql-snow .ql-picker-label': { paddingLeft: '8px', paddingRight: '2px' },
            '& .ql-container.ql-snow': {
              border: 'none',
              flex: 1,
              minHeight: 0,
              height: 'auto',
              fontFamily: 'inherit',
              fontSize: 15,
            },
            ...editorTexts(t),
            '& .ql-editor': { caretColor: KitColors.brand, textAlign: 'start', contain: 'strict' },
          }}
        >
          <Suspense fallback={null}>
            <RichTextEditor
              initialHtml={initialHtml}
              onChange={onEditorChange}
              handle={editor}
              labels={labels}
            />
          </Suspense>
        </Box>
      </div>
      <div>
        <FieldCaption label={t.descTags} />
        <form
          noValidate
          onSubmit={(e) => {
            // Enter in the tag input submits the form. Without this the browser would carry out
            // its own submission and load the page anew, losing what the step holds.
            e.preventDefault();
            onAddTag();
          }}
        >
          <CustomTextField
            hint={t.descEnterTags}
            controller={v.tagInput}
            suffixIcon={<AddTagButton input={v.tagInput} label={t.descAddTag} onTap={onAddTag} />}
          />
        </form>
        <div
          data-testid="description-tags"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}
        >
          {v.tags.map((tag, i) => (
            <TagChip
              // biome-ignore lint/suspicious/noArrayIndexKey: a stored list may repeat a tag; the chips hold no state
              key={`${i}:${tag}`}
              tag={tag}
              removeLabel={`${t.descRemoveTag} ${tag}`}
              onRemove={() => onRemoveTag(i)}
            />
          ))}
        </div>
      </div>
      <KitModalSheet
        open={sheet.open}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
        label={t.descGenerateWithAi}
      >
        {sheet.open ? (
          <AiDescriptionGenerationSheet
            key={sheet.key}
            productTitle={v.title.text}
            categoryIdText={categoryId === null ? null : String(categoryId)}
            onApply={onApply}
            onClose={() => setSheet((s) => ({ ...s, open: false }))}
          />
        ) : null}
      </KitModalSheet>
    </div>
  );
});

/**
 * A CSS content value needs its quotes. JSON.stringify adds them and escapes any quote inside: the
 * text say "hi" becomes "say \"hi\"", so a translation cannot end the string early.
 */
const cssText = (text: string) => JSON.stringify(text);

/** The editor's own words (menus and the link box), drawn by its style sheet, in the app's language. */
function editorTexts(t: AppLocalizations): Record<string, { content: string }> {
  // The first rule covers heading entries without a data-value, which is normal text. The rules
  // added in the loop also name the data-value attribute, so they are more specific and win for
  // the heading levels.
  const rules: Record<string, { content: string }> = {
    '& .ql-snow .ql-picker.ql-header .ql-picker-label::before, & .ql-snow .ql-picker.ql-header .ql-picker-item::before':
      { content: cssText(t.descHeadingNormal) },
    '& .ql-snow .ql-tooltip::before': { content: cssText(t.descVisitUrl) },
    '& .ql-snow .ql-tooltip[data-mode=link]::before': { content: cssText(t.descEnterLink) },
    '& .ql-snow .ql-tooltip a.ql-action::after': { content: cssText(t.descLinkEdit) },
    '& .ql-snow .ql-tooltip.ql-editing a.ql-action::after': { content: cssText(t.descLinkSave) },
    '& .ql-snow .ql-tooltip a.ql-remove::before': { content: cssText(t.descLinkRemove) },
  };
  // The range has to match the header levels offered in the editor's toolbar, 1 to 6. Level 3, for
  // example, gets its text on the menu item and on the closed menu's label while it is selected.
  for (let level = 1; level <= 6; level++) {
    rules[
      `& .ql-snow .ql-picker.ql-header .ql-picker-label[data-value="${level}"]::before, & .ql-snow .ql-picker.ql-header .ql-picker-item[data-value="${level}"]::before`
    ] = { content: cssText(t.descHeadingLevel(level)) };
  }
  return rules;
}

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] differ. The length check comes first because every looks
 * only at the items of a, so ['a'] would otherwise pass as equal to ['a', 'b'].
 */
const sameTags = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((tag, i) => tag === b[i]);

/**
 * Follows the title by itself, so typing redraws this link and not the whole step. A blank title
 * only greys it; it is not disabled, because the click has to reach openSheet for its warning.
 */
function GenerateLink({ title, onTap }: { title: TextEditingController; onTap: () => void }) {
  const t = useL10n();
  const text = useControllerText(title);
  const blank = text.trim() === '';
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="description-generate-link"
      data-enabled={!blank}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        fontSize: 12,
        fontWeight: 700,
        color: blank ? KitColors.grey500 : KitColors.brand,
      }}
    >
      {`${t.descGenerateWithAi} ✨`}
    </button>
  );
}

/**
 * Follows the tag input on its own and is disabled while that is blank. A tag already in the list
 * still leaves it enabled; addTag turns that case down. Being of type button, a click calls onTap
 * without also submitting the surrounding form, so the tag is handled once.
 */
function AddTagButton({
  input,
  label,
  onTap,
}: {
  input: TextEditingController;
  label: string;
  onTap: () => void;
}) {
  const active = useControllerText(input).trim() !== '';
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!active}
      onClick={onTap}
      style={{
        width: 32,
        height: 32,
        borderRadius: 6,
        border: 'none',
        display: 'grid',
        placeItems: 'center',
        cursor: active ? 'pointer' : 'default',
        background: active ? KitColors.brand : KitColors.grey300,
        color: KitColors.white,
      }}
    >
      <AddIcon fontSize="small" />
    </button>
  );
}

/**
 * Draws from its props alone, and the list's keys rely on that. They contain the position, so
 * removing the first of two chips changes the other's key from 1 to 0 and mounts it anew; state
 * kept here would be lost.
 */
function TagChip({ tag, removeLabel, onRemove }: { tag: string; removeLabel: string; onRemove: () => void }) {
  const scheme = useScheme();
  return (
    <span
      data-testid="description-tag"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        paddingBlock: 4,
        paddingInlineStart: 12,
        paddingInlineEnd: 4,
        borderRadius: 16,
        border: `1px solid ${KitColors.grey400}`,
        color: scheme.onSurface,
        fontSize: 14,
      }}
    >
      <span style={{ overflowWrap: 'anywhere' }}>{tag}</span>
      <button
        type="button"
        aria-label={removeLabel}
        onClick={onRemove}
        style={{
          background: 'none',
          border: 'none',
          padding: 2,
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
          color: KitColors.error,
        }}
      >
        <CloseIcon fontSize="small" />
      </button>
    </span>
  );
}
