/** A panel action: a compact icon button with a tooltip and an optional colour. */

import type { Translator } from "../../../core/translator.ts";
import { IconButton } from "../../../ui/controls/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { DANGER_RED } from "./frame_rules.ts";

export interface ActProps {
  readonly icon: string;
  readonly tooltip: string;
  readonly onClick: () => void;
  readonly color?: number;
  readonly disabled?: boolean;
  readonly testId?: string;
}

export function Act(p: ActProps) {
  return (
    <IconButton
      icon={p.icon}
      tooltip={p.tooltip}
      onClick={p.onClick}
      color={p.color}
      disabled={p.disabled}
      compact
      size={22}
      data-testid={p.testId}
    />
  );
}

/** The close action: clears that element's selection; the plan is not changed. */
export function closeAct(s: EditorViewState, clear: () => void): ActProps {
  return { icon: "close", tooltip: s.tr.t("close"), onClick: () => s.update(clear), testId: "panel-close" };
}

/**
 * The delete action: removes the element and clears its selection in one update, then reports the change.
 * There is no confirmation; undo brings the element back.
 */
export function deleteAct(s: EditorViewState, remove: () => void, tr: Translator = s.tr): ActProps {
  return {
    icon: "delete_outlined",
    tooltip: tr.t("delete"),
    color: DANGER_RED,
    testId: "panel-delete",
    onClick: () => {
      s.update(remove);
      s.changed();
    },
  };
}
