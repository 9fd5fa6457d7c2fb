/** The two entity pickers as bottom sheets over the app's navigator. */

import type { DeviceType } from "../../../model/devices/index.ts";
import { showConfirmDialog } from "../../../ui/confirm_dialog/index.ts";
import { PhoneTheme, sheetLook } from "../../../ui/look/index.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { showSheet } from "../../../ui/navigator/show.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { floorsOf } from "../waiting/editor_waiting.ts";
import { EntityPickerModel } from "./entity_picker_model.ts";
import { EntityPickerSheet } from "./entity_picker_sheet.tsx";
import type { DevicePickers } from "./pickers_port.ts";
import { TypePickerModel } from "./type_picker_model.ts";
import { TypePickerSheet } from "./type_picker_sheet.tsx";

export function sheetPickers(navigator: Navigator, s: EditorViewState): DevicePickers {
  const options = { ...sheetLook(), scrollControlled: true, maxHeightFraction: 0.9 };
  return {
    confirm: (q) => showConfirmDialog(navigator, q),
    async typePicker(type: DeviceType) {
      const model = new TypePickerModel(s.view.live, type, floorsOf(s));
      const answer = await showSheet<readonly string[]>(
        navigator,
        () => (
          <PhoneTheme>
            <TypePickerSheet model={model} tr={s.tr} />
          </PhoneTheme>
        ),
        { ...options, name: "type-picker" },
      );
      return answer ?? null;
    },
    async pickEntity(current: string | null) {
      if (s.view.live.states.size === 0) {
        s.services.dialogs.toast(s.tr.t("haOffline"));
        return null;
      }
      const model = new EntityPickerModel(s.view.live, s.plan);
      const answer = await showSheet<string>(
        navigator,
        () => (
          <PhoneTheme>
            <EntityPickerSheet model={model} current={current} tr={s.tr} />
          </PhoneTheme>
        ),
        { ...options, name: "entity-picker" },
      );
      return answer ?? null;
    },
  };
}
