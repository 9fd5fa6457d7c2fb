/** The editor's dialogs and toasts over the app's navigator: the length keypad, the fields dialog, toasts. */

import type { Translator } from "../../core/translator.ts";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import { showLengthDialog } from "../../ui/length_dialog/index.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import type { Overlay } from "../../ui/overlay/overlay.ts";
import { showToast } from "../../ui/toasts/index.ts";
import type { EditorDialogs, FieldsQuestion, LengthQuestion } from "../editor_view.ts";

export class NavigatorDialogs implements EditorDialogs {
  constructor(
    private readonly navigator: Navigator,
    private readonly overlay: Overlay | null,
    private readonly tr: () => Translator,
  ) {}

  async askLength(q: LengthQuestion): Promise<number | null> {
    const value = await showLengthDialog(this.navigator, {
      initial: q.value,
      tr: this.tr(),
      title: q.title,
      minimum: q.min,
      maximum: q.max,
    });
    return value ?? null;
  }

  async askFields(q: FieldsQuestion): Promise<readonly string[] | null> {
    const texts = await showFieldsDialog(this.navigator, {
      title: q.title,
      icon: q.icon,
      ok: q.ok,
      cancel: q.cancel,
      fields: q.fields.map((f) => ({ label: f.label, initial: f.initial })),
    });
    return texts ?? null;
  }

  toast(text: string): void {
    showToast(this.overlay, text);
  }
}
