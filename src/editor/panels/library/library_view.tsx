/**
 * The device library in the editor's panel slot: the group grid, a group's page of cards, the search
 * results, and the one-line band that replaces the panel after each add so the plan stays in view.
 */

import type { ReactNode } from "react";
import { labelText } from "../../../core/label_text.ts";
import { deviceGroupColor, deviceGroupName } from "../../../model/devices/index.ts";
import { AppButton, IconButton, InfoButton } from "../../../ui/controls/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useLookBrightness } from "../../../ui/look/index.ts";
import { useNavigator } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { editorLook } from "../../screen/editor_looks.ts";
import { endAdding, isLinkedContact, pickContact, placedContacts } from "../contacts/contacts.ts";
import { freeContacts } from "../contacts/free_contacts.ts";
import type { DevicePanels } from "../device_panels.ts";
import { addFromHa, addHaDevice, coverOnTarget } from "../placing/add_device.ts";
import { deviceTapSpot } from "../placing/tap_spot.ts";
import {
  addCardProps,
  chosenBox,
  kindColor,
  kindIcon,
  LibraryCard,
  LinkBadge,
  pipeCardProps,
} from "./library_cards.tsx";
import {
  bandLineHeight,
  type LibraryCard as Card,
  deviceHelp,
  groupGrid,
  groupIcon,
  HA_GROUP,
  HA_GROUP_COLOR,
  pageCards,
  searchCards,
} from "./library_model.ts";

export interface LibraryProps {
  readonly s: EditorViewState;
  readonly devices: DevicePanels;
  readonly textScale: number;
  /** In a landscape window's side card, where the band's cards wrap onto rows instead of scrolling. */
  readonly side?: boolean;
}

function groupTitle(s: EditorViewState, group: string): string {
  return group === HA_GROUP ? s.tr.t("dc_ha") : deviceGroupName(s.tr, group);
}

function groupColor(group: string): number {
  return group === HA_GROUP ? HA_GROUP_COLOR : deviceGroupColor(group);
}

/** The full panel, or the band while a device was just added. */
export function DeviceLibraryView(p: LibraryProps) {
  const { s } = p;
  if (s.devGroup === HA_GROUP && s.view.pending.size === 0) s.devGroup = "lights";
  return s.devBand ? <Band {...p} /> : <FullPanel {...p} />;
}

function counts(p: LibraryProps): ReadonlyMap<string, number> {
  return p.devices.countFree() ? p.s.freeCounts : new Map();
}

function contactsOf(s: EditorViewState) {
  return freeContacts(s.view.live, s.plan, s.view.floors, s.view.pending);
}

function cardsOfPage(p: LibraryProps, c: ReadonlyMap<string, number>): Card[] {
  const s = p.s;
  return pageCards({
    group: s.devGroup,
    counts: c,
    pending: s.view.pending,
    placedContacts: placedContacts(s),
    freeContacts: s.devGroup === "contact" ? contactsOf(s) : [],
  });
}

function FullPanel(p: LibraryProps) {
  const { s } = p;
  const tr = s.tr;
  const navigator = useNavigator();
  const c = counts(p);
  const searching = s.devSearch !== "";
  return (
    <div
      data-testid="panel-deviceLibrary"
      style={{ display: "flex", flexDirection: "column", gap: 8, minHeight: 0 }}
    >
      {s.devGroupOpen ? null : (
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <div style={{ flex: 1, fontSize: 18, fontWeight: 800 }}>{tr.t("devices")}</div>
          <InfoButton navigator={navigator} title={tr.t("devices")} text={deviceHelp(tr, s.devGroup)} />
          <IconButton
            icon="close"
            tooltip={tr.t("close")}
            data-testid="dev-lib-close"
            onClick={() => endAdding(s, false)}
          />
        </div>
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        {s.devGroupOpen ? (
          <IconButton
            icon="arrow_back"
            tooltip={tr.t("back")}
            data-testid="dev-lib-back"
            onClick={() =>
              s.update(() => {
                s.devGroupOpen = false;
                s.devFilter = null;
                s.devSearch = "";
                s.searchCtl.text = "";
              })
            }
          />
        ) : null}
        <div style={{ flex: 1 }}>
          <OutlinedField
            dense
            prefixIcon="search"
            hint={tr.t("search")}
            value={s.searchCtl.text}
            data-testid="dev-lib-search"
            onChange={(text) =>
              s.update(() => {
                s.searchCtl.text = text;
                s.devSearch = text.trim().toLowerCase();
              })
            }
          />
        </div>
      </div>
      {searching ? (
        <CardGrid p={p} cards={searchCards(s.devSearch, tr.lang, c, s.view.pending, contactsOf(s))} />
      ) : s.devGroupOpen ? (
        <CardGrid p={p} cards={cardsOfPage(p, c)} />
      ) : (
        <GroupGrid p={p} c={c} />
      )}
    </div>
  );
}

function GroupGrid({ p, c }: { p: LibraryProps; c: ReadonlyMap<string, number> }) {
  const { s } = p;
  const dark = useLookBrightness() === "dark";
  const look = editorLook(dark);
  const cells = groupGrid(c, s.view.pending.size);
  return (
    <div
      data-testid="dev-groups"
      style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 6, overflowY: "auto" }}
    >
      {cells.map(({ group, count }) => {
        const color = groupColor(group);
        const current = group === s.devGroup;
        const title = groupTitle(s, group);
        return (
          <button
            key={group}
            type="button"
            aria-label={title}
            aria-pressed={current}
            data-testid={`dev-group-${group}`}
            onClick={() => openGroup(s, group)}
            style={{
              aspectRatio: "1.45",
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
              padding: 4,
              borderRadius: 12,
              border: current ? `1.5px solid ${cssColor(color)}` : `1px solid ${cssColor(look._edge)}`,
              background: current ? cssColor(((0x24 << 24) | (color & 0xffffff)) >>> 0) : "transparent",
              color: cssColor(look._ink),
              font: "inherit",
              cursor: "pointer",
            }}
          >
            <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
              <Icon name={groupIcon(group)} size={22} color={color} />
              {count > 0 ? (
                <span
                  data-testid={`dev-group-${group}-count`}
                  style={{ color: cssColor(color), fontWeight: 800, fontSize: 14 }}
                >
                  {count}
                </span>
              ) : null}
            </span>
            <span
              aria-hidden
              style={{
                fontSize: 11,
                lineHeight: 1.15,
                fontWeight: current || count > 0 ? 700 : 400,
                textAlign: "center",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {title}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A group cell's tap: its page opens, the canvas shows only its devices, contacts mode follows the group. */
export function openGroup(s: EditorViewState, group: string): void {
  s.update(() => {
    s.devSearch = "";
    s.searchCtl.text = "";
    s.devGroup = group;
    s.devGroupOpen = true;
    s.devFilter = group === HA_GROUP ? null : group;
    if (group === "contact") {
      if (s.contactFor !== null) s.contactsMode = true;
    } else {
      s.contactsMode = false;
    }
  });
}

function CardGrid({ p, cards }: { p: LibraryProps; cards: readonly Card[] }) {
  return (
    <div
      data-testid="dev-cards"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(auto-fill, minmax(84px, 1fr))",
        gap: 8,
        overflowY: "auto",
      }}
    >
      {cards.map((card) => (
        <div key={cardKey(card)} style={{ aspectRatio: "0.88", maxWidth: 130 }}>
          <CardView p={p} card={card} />
        </div>
      ))}
    </div>
  );
}

function cardKey(card: Card): string {
  switch (card.kind) {
    case "type":
      return `t:${card.type.key}`;
    case "ha":
      return `h:${card.entity}`;
    case "contact":
      return `c:${card.device.id}`;
    default:
      return card.kind;
  }
}

function CardView({ p, card }: { p: LibraryProps; card: Card }): ReactNode {
  const { s, devices } = p;
  const tr = s.tr;
  const dark = useLookBrightness() === "dark";
  const look = editorLook(dark);
  const base = { look, dark };
  const drop = (data: string, at: { x: number; y: number }) => s.taps.onDrop(data, at);
  const lifted = () => s.services.haptics.medium();
  switch (card.kind) {
    case "add":
      return (
        <LibraryCard
          {...base}
          {...addCardProps(s.devGroup, tr.t("addDev"))}
          testId="dev-add-source"
          onTap={() => void addFromHa(s)}
        />
      );
    case "type":
      return (
        <LibraryCard
          {...base}
          testId={`dev-type-${card.type.key}`}
          label={card.type.name(tr.lang)}
          circle={deviceGroupColor(card.type.group)}
          icon={kindIcon(card.type.key)}
          badge={card.free}
          onTap={() => void devices.tapType(card.type)}
          drag={{ data: `dev:${card.type.key}`, drop, lifted }}
        />
      );
    case "ha": {
      const chosen = s.contactsMode && s.contactEntity === card.entity;
      const contact = card.devKind === "contact";
      const cover = card.devKind === "cover" && s.contactFor !== null;
      return (
        <LibraryCard
          {...base}
          testId={`dev-ha-${card.entity}`}
          label={card.name}
          circle={kindColor(card.devKind)}
          icon={kindIcon(card.devKind)}
          {...(chosen ? { box: chosenBox(look) } : {})}
          onTap={() => {
            if (contact) pickContact(s, { entity: card.entity });
            else if (cover) coverOnTarget(s, card.entity);
            else addHaDevice(s, card.entity, deviceTapSpot(s, card.devKind));
          }}
          {...(contact || cover ? {} : { drag: { data: `ha:${card.entity}`, drop, lifted } })}
        />
      );
    }
    case "contact": {
      const chosen = s.contactsMode && s.contactDev === card.device.id;
      return (
        <LibraryCard
          {...base}
          testId={`dev-contact-${card.device.id}`}
          label={card.device.name}
          circle={deviceGroupColor("sensors")}
          icon={kindIcon(card.device.kind, card.device.icon)}
          {...(chosen ? { box: chosenBox(look) } : {})}
          corner={isLinkedContact(s, card.device.id) ? <LinkBadge /> : null}
          onTap={() => pickContact(s, { dev: card.device.id })}
        />
      );
    }
    case "pipe":
      return (
        <LibraryCard
          {...base}
          {...pipeCardProps(tr.t("drawPipe"))}
          testId="dev-pipe-tool"
          onTap={() =>
            s.update(() => {
              s.pathTool = "pipe";
              s.pathPoints = [];
              s.pathNext = null;
              s.wallTool = false;
              s.furnitureLib = false;
              s.deviceLib = false;
              s.clearSel();
            })
          }
        />
      );
  }
}

function Band(p: LibraryProps) {
  const { s } = p;
  const tr = s.tr;
  const navigator = useNavigator();
  const cards = cardsOfPage(p, counts(p));
  const line = bandLineHeight(p.textScale);
  return (
    <div data-testid="dev-band" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {labelText(tr, tr.t("adding"), groupTitle(s, s.devGroup))}
        </div>
        <InfoButton navigator={navigator} title={tr.t("devices")} text={deviceHelp(tr, s.devGroup)} />
        <IconButton
          icon="apps"
          tooltip={tr.t("allGroups")}
          data-testid="dev-band-all"
          onClick={() => s.update(() => (s.devBand = false))}
        />
        <AppButton kind="filled" data-testid="dev-band-done" onClick={() => endAdding(s)}>
          <Icon name="check" size={18} />
          {tr.t("done")}
        </AppButton>
      </div>
      {/* The side card is tall enough for rows of cards, so none is cut at its edges; the bottom sheet's one
          line scrolls and stops at a card's start, so the first card in view shows whole after a tapped
          card was scrolled into view. */}
      <div
        data-testid="dev-band-line"
        style={
          p.side
            ? { display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(92px, 1fr))", gap: 8 }
            : {
                display: "flex",
                gap: 8,
                overflowX: "auto",
                height: line,
                flex: "none",
                scrollSnapType: "x proximity",
              }
        }
      >
        {cards.map((card) => (
          <div
            key={cardKey(card)}
            style={
              p.side ? { height: line } : { width: 92, flex: "none", height: line, scrollSnapAlign: "start" }
            }
          >
            <CardView p={p} card={card} />
          </div>
        ))}
      </div>
    </div>
  );
}
