/**
 * One service call on the simulated server, as Home Assistant's service registry runs it: an unknown service
 * is refused, `return_response` must fit what the service returns, the target's entity ids (one, a list, or
 * "all") select existing entities of the service's domain, and every state the call changes carries the
 * call's context. Services that return data answer per entity, as entity services do in Home Assistant.
 */

import {
  checkResponse,
  entityIdsOf,
  genericTarget,
  SimServiceError,
  type SimServiceSpec,
  serviceSpec,
} from "./ha_sim_services.ts";
import type { ForecastType, SimData, SimState } from "./ha_sim_state.ts";
import { isoFromMicros, type SimContext } from "./ha_sim_time.ts";

export interface SimServiceRequest {
  readonly domain: string;
  readonly service: string;
  /** The service data as sent ("service_data" over WebSocket, the whole body over REST). */
  readonly data: Record<string, unknown>;
  /** The WebSocket command's "target"; its keys go over those of `data`. */
  readonly target?: Record<string, unknown> | null;
  readonly returnResponse: boolean;
  readonly context: SimContext;
  readonly via: "ws" | "rest";
}

export interface SimServiceResult {
  /** The states the call changed, in the order it changed them. */
  readonly changed: readonly SimState[];
  /** The service's response; none for services that return nothing. */
  readonly response: Record<string, unknown> | null;
}

/** Keys of the target that select entities; they are not part of the data a service acts with. */
const TARGET_KEYS = ["entity_id", "device_id", "area_id", "floor_id", "label_id"];

const FORECAST_TYPES: readonly ForecastType[] = ["daily", "hourly", "twice_daily"];

function domainOf(entityId: string): string {
  return entityId.slice(0, entityId.indexOf("."));
}

export function runServiceCall(sim: SimData, req: SimServiceRequest): SimServiceResult {
  const { domain, service } = req;
  const spec = serviceSpec(domain, service);
  if (!spec) {
    throw new SimServiceError("not_found", `Action ${domain}.${service} not found.`, {
      key: "service_not_found",
      placeholders: { domain, service },
    });
  }
  checkResponse(spec, req.returnResponse);
  const merged: Record<string, unknown> = { ...req.data, ...(req.target ?? {}) };
  const data = Object.fromEntries(Object.entries(merged).filter(([k]) => !TARGET_KEYS.includes(k)));
  if (domain === "weather" && service === "get_forecasts") checkForecastType(data);
  const ids = spec.entities ? _targets(sim, domain, merged.entity_id) : [];
  const changed: SimState[] = [];
  for (const id of ids) {
    const next = _apply(sim, domain, service, spec, id, data, req.context);
    if (next) changed.push(next);
  }
  return { changed, response: spec.response === "none" ? null : _respond(sim, domain, service, ids, data) };
}

/** Existing entities the call acts on: of the service's domain, or any domain for "homeassistant". */
function _targets(sim: SimData, domain: string, entityId: unknown): string[] {
  if (entityId === undefined || entityId === null) return [];
  const ids = entityIdsOf(entityId);
  const fits = (id: string) => domain === "homeassistant" || domainOf(id) === domain;
  const candidates = ids === "all" ? [...sim.states.keys()] : ids;
  return [...new Set(candidates)].filter((id) => sim.states.has(id) && fits(id));
}

/** Runs the service's effect on one entity; the new state when the entity changed, else none. */
function _apply(
  sim: SimData,
  domain: string,
  service: string,
  spec: SimServiceSpec,
  entityId: string,
  data: Record<string, unknown>,
  context: SimContext,
): SimState | null {
  let effect = spec.effect;
  if (domain === "homeassistant") {
    const entityDomain = domainOf(entityId);
    const name = genericTarget(entityDomain, service);
    effect = name === undefined ? undefined : serviceSpec(entityDomain, name)?.effect;
  }
  const current = sim.states.get(entityId);
  if (!effect || !current) return null;
  const next = effect(current, data);
  const stored = sim.setState(entityId, next.state, next.attributes, context);
  return stored === current ? null : stored;
}

function checkForecastType(data: Record<string, unknown>): void {
  if (data.type === undefined) {
    throw new SimServiceError("invalid_format", "required key not provided @ data['type']");
  }
  if (!FORECAST_TYPES.includes(data.type as ForecastType)) {
    throw new SimServiceError(
      "invalid_format",
      "value must be one of ['daily', 'hourly', 'twice_daily'] for dictionary value @ data['type']",
    );
  }
}

function _respond(
  sim: SimData,
  domain: string,
  service: string,
  ids: readonly string[],
  data: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const id of ids) {
    if (domain === "weather" && service === "get_forecasts") {
      out[id] = { forecast: _forecast(sim, id, data.type as ForecastType) };
    } else if (domain === "calendar") out[id] = { events: [] };
    else if (domain === "todo") out[id] = { items: [] };
    else out[id] = {};
  }
  return out;
}

function _forecast(sim: SimData, entityId: string, type: ForecastType): Record<string, unknown>[] {
  const set = sim.forecasts.get(entityId);
  const list = set === undefined ? (type === "daily" ? _defaultDaily(sim, entityId) : undefined) : set[type];
  if (list === undefined) {
    throw new SimServiceError("home_assistant_error", `Weather entity does not support '${type}' forecast`);
  }
  return list;
}

/** Three days from tomorrow, with the entity's condition and temperature. */
function _defaultDaily(sim: SimData, entityId: string): Record<string, unknown>[] {
  const state = sim.states.get(entityId);
  const t = state?.attributes.temperature;
  const temperature = typeof t === "number" ? t : 20;
  const day = 86_400_000;
  const tomorrow = Math.floor(sim.clock() / day) * day + day;
  return [0, 1, 2].map((i) => ({
    condition: state?.state ?? "sunny",
    datetime: isoFromMicros((tomorrow + i * day) * 1000),
    temperature: temperature + i,
    templow: temperature - 5 + i,
    precipitation: 0,
  }));
}
