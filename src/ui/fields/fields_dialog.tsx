import { useLayoutEffect, useRef, useState } from "react";
import { DialogButtons, DialogHeading, PopupDialog } from "../dialogs/popup_dialog.tsx";
import { showPopup } from "../dialogs/show_popup.tsx";
import { SEED } from "../look/colors.ts";
import { useLookColors } from "../look/look_theme.tsx";
import { useRoute } from "../navigator/contexts.ts";
import type { Navigator } from "../navigator/navigator.ts";
import { cssColor } from "../theme/css_color.ts";
import { type DialogField, fieldAction, fieldInputAttributes, filterFieldText } from "./dialog_field.ts";
import { OutlinedField } from "./text_field.tsx";

export interface FieldsDialogOptions {
  /** The cancel button's label; without it the dialog has no cancel button and only OK closes it. */
  cancel?: string;
  /** At least one field. */
  fields: readonly DialogField[];
  icon: string;
  /** The OK button's label. */
  ok: string;
  title: string;
  message?: string;
}

function FieldsDialog({ cancel, fields, icon, ok, title, message }: FieldsDialogOptions) {
  const route = useRoute<string[]>();
  const colors = useLookColors();
  const [texts, setTexts] = useState<string[]>(() => fields.map((f) => f.initial ?? ""));
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  // The first field takes the focus with its text selected, so that typing replaces it.
  useLayoutEffect(() => {
    const first = inputs.current[0];
    first?.focus();
    first?.select();
  }, []);

  const finish = () => route.pop([...texts]);
  const onAction = (i: number) => {
    if (fieldAction(i, texts) === "finish") finish();
    else {
      const next = inputs.current[i + 1];
      next?.focus();
      next?.select();
    }
  };

  return (
    <PopupDialog data-testid="fields-dialog">
      <DialogHeading icon={icon} color={SEED} iconColor={colors.accent} title={title} message={message} />
      {fields.map((field, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the fields stay the same while the dialog is open
        <div key={i} style={{ marginTop: 12 }}>
          <OutlinedField
            data-testid={`field-${i}`}
            value={texts[i] ?? ""}
            onChange={(text) => setTexts((old) => old.map((t, j) => (j === i ? text : t)))}
            filter={(text) => filterFieldText(field, text)}
            onAction={() => onAction(i)}
            labelBackground={cssColor(colors.popupBg)}
            inputRef={(el) => {
              inputs.current[i] = el;
            }}
            attributes={{ ...fieldInputAttributes(field, i === fields.length - 1), name: `field-${i}` }}
            {...(field.label !== undefined ? { label: field.label } : {})}
            {...(field.hint !== undefined ? { hint: field.hint } : {})}
            {...(field.suffix !== undefined ? { suffix: field.suffix } : {})}
            {...(field.maxLength !== undefined ? { counter: field.maxLength } : {})}
          />
        </div>
      ))}
      <DialogButtons
        testIds="fields"
        cancel={cancel}
        onCancel={() => route.pop()}
        confirm={ok}
        onConfirm={finish}
      />
    </PopupDialog>
  );
}

/**
 * Asks for one or more texts. Gives the texts of all fields exactly as typed, in field order, on OK; nothing
 * on cancel, a tap outside or the back key, which are allowed only when there is a cancel button.
 */
export function showFieldsDialog(
  navigator: Navigator,
  options: FieldsDialogOptions,
): Promise<string[] | undefined> {
  return showPopup<string[]>(navigator, <FieldsDialog {...options} />, {
    name: "fields",
    barrierLabel: options.title,
    mustAnswer: options.cancel === undefined,
  });
}
