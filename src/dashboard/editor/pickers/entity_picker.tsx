/**
 * The app's sheet for choosing one live entity: every id the hub knows, with a search, preferred domains first,
 * a panel kind's filter with a show-all switch, and an unlink row when something is linked. Asked for a
 * purpose (a role's sensor, a battery's level), the entities that fit it come first and the best one is
 * marked as the suggestion, the sheet's default. It answers the
 * chosen id, "" for unlink, or null when cancelled, dismissed or when the hub knows no entity (then a toast
 * says so and no sheet opens). Names from peers are shown as text.
 */

import { useMemo, useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import {
  type EntityFacts,
  orderForPurpose,
  type PickPurpose,
  pickerCandidates,
  pickerRows,
  purposeFit,
} from "../../../sources/entity_match/index.ts";
import { AppButton, SwitchTile } from "../../../ui/controls/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { PhoneTheme, sheetLook } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { showSheet } from "../../../ui/navigator/show.ts";
import { VirtualList } from "../../../ui/virtual_list/virtual_list.tsx";

export interface PickEntityOptions {
  /** Domains listed first; they hide nothing. */
  readonly domains?: readonly string[];
  /** A panel kind ("energy", "heating", "media"): only fitting entities until a search or show-all. */
  readonly filter?: string | null;
  /** A heading over the search field. */
  readonly question?: string | null;
  /** What the entity is for: those that fit come first, the best marked as the suggestion. */
  readonly purpose?: PickPurpose | null;
}

interface SheetProps {
  readonly live: EntityFacts;
  readonly tr: Translator;
  readonly current: string | null;
  readonly candidates: readonly string[];
  readonly filter: string | null;
  readonly question: string | null;
  /** The row marked as the sheet's default, or null. */
  readonly suggested: string | null;
}

const ROW_STYLE = {
  display: "block",
  width: "100%",
  minHeight: 52,
  padding: "6px 16px",
  border: "none",
  textAlign: "start",
  color: "inherit",
  cursor: "pointer",
} as const;

const ONE_LINE = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

function EntitySheet({ live, tr, current, candidates, filter, question, suggested }: SheetProps) {
  const route = useRoute<string>();
  const [query, setQuery] = useState("");
  const [showAll, setShowAll] = useState(filter === null);
  const rows = useMemo(
    () => pickerRows(live, candidates, query, showAll, filter),
    [live, candidates, query, showAll, filter],
  );
  return (
    <div data-testid="entity-picker" style={{ display: "flex", flexDirection: "column", height: "70vh" }}>
      {question ? (
        <div dir="auto" style={{ textAlign: "center", fontSize: 16, fontWeight: 600, padding: "0 16px 8px" }}>
          {question}
        </div>
      ) : null}
      <div style={{ padding: "0 16px 8px" }}>
        <OutlinedField
          value={query}
          onChange={setQuery}
          hint={tr.t("search")}
          prefixIcon="search"
          dense
          data-testid="entity-search"
        />
      </div>
      {filter !== null ? (
        <div style={{ padding: "0 16px" }}>
          <SwitchTile
            title={tr.t("showAllSensors")}
            value={showAll}
            onChange={setShowAll}
            data-testid="entity-show-all"
          />
        </div>
      ) : null}
      <div data-touch-scroll="" style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        {current !== null ? (
          <button
            type="button"
            data-testid="entity-unlink"
            style={{ ...ROW_STYLE, background: "transparent" }}
            onClick={() => route.pop("")}
          >
            <span style={{ display: "flex", alignItems: "center", gap: 12 }}>
              <Icon name="link_off" />
              {tr.t("unlink")}
            </span>
          </button>
        ) : null}
        <VirtualList
          items={rows}
          keyOf={(r) => r.id}
          estimate={() => 52}
          render={(r) => (
            <button
              type="button"
              data-testid={`entity-row-${r.id}`}
              aria-current={r.id === current}
              data-suggested={r.id === suggested ? "1" : undefined}
              onClick={() => route.pop(r.id)}
              style={{
                ...ROW_STYLE,
                background:
                  r.id === current || r.id === suggested
                    ? "color-mix(in srgb, var(--md-primary) 14%, transparent)"
                    : "transparent",
              }}
            >
              <div
                dir="auto"
                style={{ ...ONE_LINE, fontSize: 15, display: "flex", alignItems: "center", gap: 6 }}
              >
                {r.id === suggested ? <Icon name="star" size={16} color={0xff2ead5b} /> : null}
                <span style={ONE_LINE}>{r.title}</span>
              </div>
              <div dir="auto" style={{ ...ONE_LINE, fontSize: 12, opacity: 0.7 }}>
                {r.subtitle}
              </div>
            </button>
          )}
        />
      </div>
      <div style={{ padding: "8px 16px 12px" }}>
        <AppButton
          kind="outlined"
          minHeight={48}
          style={{ width: "100%" }}
          data-testid="entity-cancel"
          onClick={() => route.pop()}
        >
          {tr.t("cancel")}
        </AppButton>
      </div>
    </div>
  );
}

/** Opens the entity picker; see the file's note for its answers. */
export async function pickEntity(
  navigator: Navigator,
  toast: (text: string) => void,
  live: EntityFacts,
  tr: Translator,
  current: string | null,
  options: PickEntityOptions = {},
): Promise<string | null> {
  if (live.states.size === 0) {
    toast(tr.t("haOffline"));
    return null;
  }
  const purpose = options.purpose ?? null;
  const plain = pickerCandidates(live, options.domains ?? []);
  const candidates = purpose === null ? plain : orderForPurpose(live, plain, purpose);
  const filter = options.filter ?? null;
  // The suggestion: the first row the sheet opens with, when it fits the purpose and nothing is linked yet.
  const first =
    purpose === null || current !== null
      ? null
      : (pickerRows(live, candidates, "", filter === null, filter)[0] ?? null);
  const suggested =
    first !== null && purpose !== null && purposeFit(live, first.id, purpose) > 0 ? first.id : null;
  const answer = await showSheet<string>(
    navigator,
    () => (
      <PhoneTheme>
        <EntitySheet
          live={live}
          tr={tr}
          current={current}
          candidates={candidates}
          filter={filter}
          question={options.question ?? null}
          suggested={suggested}
        />
      </PhoneTheme>
    ),
    { ...sheetLook(), name: "entity-picker", scrollControlled: true },
  );
  return answer ?? null;
}
