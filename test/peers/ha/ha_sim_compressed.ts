/**
 * The compressed states of "subscribe_entities", as Home Assistant builds them: an added entity is
 * {"s": state, "a": attributes, "c": context, "lc": last changed} with "lu" only when it differs from "lc",
 * times as float seconds, the context as its id alone when it has no parent and no user; a change is
 * {"+": what is new, "-": {"a": removed attribute names}}; the events are {"a": adds}, {"c": changes} and
 * {"r": removed ids}.
 */

import type { SimState } from "./ha_sim_state.ts";
import { type SimContext, sameJson, secondsFromIso } from "./ha_sim_time.ts";

function compressedContext(c: SimContext): SimContext | string {
  return c.parent_id === null && c.user_id === null ? c.id : c;
}

export function compressedState(s: SimState): Record<string, unknown> {
  const out: Record<string, unknown> = {
    s: s.state,
    a: s.attributes,
    c: compressedContext(s.context),
    lc: secondsFromIso(s.last_changed),
  };
  if (s.last_changed !== s.last_updated) out.lu = secondsFromIso(s.last_updated);
  return out;
}

/** What "subscribe_entities" sends for one "state_changed" event. */
export function entitiesEvent(
  entityId: string,
  oldState: SimState | null,
  newState: SimState | null,
): Record<string, unknown> {
  if (newState === null) return { r: [entityId] };
  if (oldState === null) return { a: { [entityId]: compressedState(newState) } };
  return { c: { [entityId]: stateDiff(oldState, newState) } };
}

function stateDiff(oldState: SimState, newState: SimState): Record<string, unknown> {
  const added: Record<string, unknown> = {};
  const diff: Record<string, unknown> = { "+": added };
  if (oldState.state !== newState.state) added.s = newState.state;
  if (oldState.last_changed !== newState.last_changed) added.lc = secondsFromIso(newState.last_changed);
  else if (oldState.last_updated !== newState.last_updated) added.lu = secondsFromIso(newState.last_updated);
  const oc = oldState.context;
  const nc = newState.context;
  const context: Record<string, unknown> = {};
  if (oc.parent_id !== nc.parent_id) context.parent_id = nc.parent_id;
  if (oc.user_id !== nc.user_id) context.user_id = nc.user_id;
  if (oc.id !== nc.id) {
    if (Object.keys(context).length > 0) context.id = nc.id;
    else added.c = nc.id;
  }
  if (Object.keys(context).length > 0) added.c = context;
  if (!sameJson(oldState.attributes, newState.attributes)) {
    const changedAttrs: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(newState.attributes)) {
      if (!Object.hasOwn(oldState.attributes, k) || !sameJson(oldState.attributes[k], v)) changedAttrs[k] = v;
    }
    if (Object.keys(changedAttrs).length > 0) added.a = changedAttrs;
    const removed = Object.keys(oldState.attributes).filter((k) => !Object.hasOwn(newState.attributes, k));
    if (removed.length > 0) diff["-"] = { a: removed };
  }
  return diff;
}
