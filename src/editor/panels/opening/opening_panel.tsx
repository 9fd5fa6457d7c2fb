/**
 * The door and window panel: kind and size in centimetres, the wall's elevation editor, delete, and the
 * link to a contact sensor.
 */

import { roundHalfAway } from "../../../core/numbers.ts";
import type { Opening } from "../../../model/plan/index.ts";
import { IconButton } from "../../../ui/controls/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import type { EditorViewState } from "../../editor_state.ts";
import { pickContact, pickContactList } from "../contacts/contacts.ts";
import { closeAct, deleteAct } from "../frame/act.tsx";
import { Chip } from "../frame/chip.tsx";
import { CompactPanel } from "../frame/compact_panel.tsx";
import { ACCENT } from "../frame/frame_rules.ts";
import type { PanelEnv } from "../frame/panel_env.ts";
import { floorsOf, waitingMaps } from "../waiting/editor_waiting.ts";
import { giveBack } from "../waiting/waiting_maps.ts";

/** The title: the kind, then the width and height in whole centimetres. */
export function openingTitle(tr: { t(k: string): string }, o: Opening): string {
  const cm = (m: number) => roundHalfAway(m * 100);
  return `${tr.t(o.type === "door" ? "door" : "window")} · ${cm(o.width)} × ${cm(o.height)} cm`;
}

/**
 * Takes the contact sensor off the opening (one undo step) and the sensor device off the plan (another);
 * its entity waits to be placed again when no floor still uses it (the waiting maps follow the plans).
 */
export function unlinkContact(s: EditorViewState, opening: Opening): void {
  const device = s.plan.devices.find((d) => d.id === opening.contact);
  s.update(() => {
    const list = s.plan.openings
      .filter((o) => o.wallId === opening.wallId)
      .map((o) => (o.id === opening.id ? o.copyWith({ contact: 0, sensor: false }) : o));
    s.plan.setOpenings(opening.wallId, list);
    if (device !== undefined) s.plan.removeDevice(device.id);
    s.panels.reconcileWaiting();
    // A sensor the editor never took out of the waiting map (placed by an import) waits again too.
    if (device?.entity) giveBack(waitingMaps(s), floorsOf(s), device.entity, device.name, device.kind);
  });
  s.changed();
}

export function OpeningPanel({ env, opening }: { env: PanelEnv; opening: Opening }) {
  const s = env.s;
  const tr = s.tr;
  const sensor = opening.contact !== 0 ? s.plan.devices.find((d) => d.id === opening.contact) : undefined;
  const chip =
    opening.contact !== 0 ? (
      <span key="contact" style={{ display: "inline-flex", alignItems: "center" }}>
        <Chip
          data-testid="chip-contact"
          label={sensor?.name || tr.t("contactsTitle")}
          avatar={<Icon name="sensor_door_outlined" size={18} color={ACCENT} />}
          onClick={() => pickContact(s, { dev: opening.contact })}
        />
        <IconButton
          icon="link_off"
          compact
          size={18}
          tooltip={tr.t("delete")}
          data-testid="contact-unlink"
          onClick={() => unlinkContact(s, opening)}
        />
      </span>
    ) : (
      <Chip
        key="contact"
        data-testid="chip-contact"
        label={tr.t("contactAdd")}
        avatar={<Icon name="link" size={18} />}
        onClick={() => pickContactList(s, opening.id)}
      />
    );
  return (
    <CompactPanel
      env={env}
      testId="panel-opening"
      title={openingTitle(tr, opening)}
      actions={[
        {
          icon: "edit_outlined",
          tooltip: tr.t("edit"),
          testId: "opening-edit",
          onClick: () => {
            const wall = s.plan.wallById(opening.wallId);
            if (wall === undefined) return;
            s.update(() => {
              s.selOpId = null;
              s.selWall = wall;
            });
            void s.panels.openSet(null, opening.id);
          },
        },
        deleteAct(s, () => {
          s.plan.setOpenings(
            opening.wallId,
            s.plan.openings.filter((o) => o.wallId === opening.wallId && o.id !== opening.id),
          );
          s.selOpId = null;
        }),
        closeAct(s, () => (s.selOpId = null)),
      ]}
      chips={[chip]}
    />
  );
}
