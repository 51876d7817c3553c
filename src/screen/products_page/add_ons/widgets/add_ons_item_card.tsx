/*
 * Renders one editable item row over a mutable controller that the parent owns. The text fields
 * are handed their own text controllers and report edits straight to onChanged, while the
 * dropdowns and the switch assign plain fields on the controller and so go through choose, which
 * also forces a redraw. The component keeps no copy of the values: what the controller holds at
 * render time is what the row shows.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Switch from '@mui/material/Switch';
import { useReducer } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { CustomDropdown } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import type { AddonItemController } from './addon_item_controller';

/**
 * index counts from zero, so index 0 is headed as item 1; that first row gets no remove button, so
 * the card never offers to delete the only row left. onChanged carries no value: the parent reads
 * the edit from the same controller object, which is changed in place.
 */
export interface AddOnsItemCardProps {
  index: number;
  controller: AddonItemController;
  onRemove: () => void;
  onChanged: () => void;
}

/** One item row of the editor: title, price and cost, food mark, status and availability. */
export function AddOnsItemCard({ index, controller: c, onRemove, onChanged }: AddOnsItemCardProps) {
  const t = useL10n();
  const scheme = useScheme();
  // The controller's fields are plain properties that React does not watch, so raising this
  // counter is what makes the row render again. The count itself is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // apply must run first, so that both the redraw and the parent's onChanged handler find the new
  // value on the controller.
  const choose = (apply: () => void) => {
    apply();
    redraw();
    onChanged();
  };
  return (
    <section
      data-testid="addon-item-card"
      aria-label={t.addonEditorItemHeader(index + 1)}
      style={{
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: 10,
        padding: 12,
        display: 'grid',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
        <strong style={{ color: scheme.onBackground }}>{t.addonEditorItemHeader(index + 1)}</strong>
        {index > 0 ? (
          <button
            type="button"
            aria-label={t.addonEditorRemoveItem}
            onClick={onRemove}
            style={{
              border: 0,
              background: 'none',
              color: KitColors.error,
              cursor: 'pointer',
              padding: 4,
              display: 'flex',
            }}
          >
            <DeleteOutline />
          </button>
        ) : null}
      </div>
      <div style={{ height: 1, background: scheme.outlineVariant }} />
      <CustomTextField
        label={t.addonEditorItemTitle}
        hint={t.addonEditorItemTitleHint}
        controller={c.title}
        onChanged={onChanged}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            label={t.addonEditorPrice}
            hint={t.addonEditorPriceHint}
            isRequired
            keyboardType="decimal"
            controller={c.price}
            onChanged={onChanged}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            label={t.addonEditorCost}
            hint={t.addonEditorCostHint}
            keyboardType="decimal"
            controller={c.cost}
            onChanged={onChanged}
          />
        </div>
      </div>
      <CustomDropdown<string | null>
        label={t.addonEditorIndicator}
        value={c.indicator ?? 'none'}
        items={[
          { label: t.addonEditorNone, value: 'none' },
          { label: t.addonEditorVeg, value: 'veg' },
          { label: t.addonEditorNonVeg, value: 'non_veg' },
        ]}
        onChanged={(v) =>
          choose(() => {
            // 'none' exists only for the dropdown: a null indicator is displayed as 'none', and
            // picking 'none' stores null again, not the word.
            c.indicator = v === 'none' ? null : v;
          })
        }
      />
      <CustomDropdown<string>
        label={t.addonEditorStatus}
        value={c.status}
        items={[
          { label: t.addonEditorActive, value: 'active' },
          { label: t.addonEditorInactive, value: 'inactive' },
        ]}
        onChanged={(v) =>
          choose(() => {
            // status is a plain string with no empty state, so a null or empty pick leaves the
            // former status in place.
            if (v) c.status = v;
          })
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: scheme.onBackground }}>{t.addonEditorAvailability}</span>
        <Switch
          checked={c.isAvailable}
          onChange={(_e, on) =>
            choose(() => {
              // The switch takes its position from this field, so without the write and the redraw
              // that follows it would stay where it was.
              c.isAvailable = on;
            })
          }
          slotProps={{ input: { 'aria-label': t.addonEditorAvailability } }}
          sx={{
            '& .Mui-checked': { color: KitColors.brand },
            '& .Mui-checked + .MuiSwitch-track': { backgroundColor: KitColors.brand },
          }}
        />
      </div>
    </section>
  );
}
