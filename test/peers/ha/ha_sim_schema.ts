/**
 * The checks Home Assistant's WebSocket API makes of every message before it runs a command: the message is
 * an object with a positive integer "id" and a text "type"; the id is above every id the connection used for
 * a command before; and each command's schema refuses missing keys, keys of the wrong type and keys it does
 * not know. Failures give the error code and message Home Assistant answers with.
 */

export type WsMessage = Record<string, unknown>;

export interface WsRefusal {
  /** The "id" to answer with: the one the message carried, as it was. */
  readonly id: unknown;
  readonly code: "invalid_format" | "id_reuse";
  readonly message: string;
}

/** A JSON object (not a list, not null). */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A valid command's id and type, or the refusal Home Assistant answers it with. */
export function checkEnvelope(
  msg: unknown,
  lastId: number,
): { readonly id: number; readonly type: string } | WsRefusal {
  const object = isObject(msg);
  const id = object ? (msg as WsMessage).id : undefined;
  const type = object ? (msg as WsMessage).type : undefined;
  if (!object || typeof id !== "number" || !Number.isInteger(id) || id <= 0) {
    // Home Assistant answers with the id as sent, and 0 for a message that is not an object.
    return {
      id: object ? (id ?? null) : 0,
      code: "invalid_format",
      message: "Message incorrectly formatted.",
    };
  }
  if (typeof type !== "string" || type === "") {
    return { id, code: "invalid_format", message: "Message incorrectly formatted." };
  }
  if (id <= lastId) return { id, code: "id_reuse", message: "Identifier values have to increase." };
  return { id, type };
}

export type KeyKind = "string" | "int" | "bool" | "object" | "entity_ids";

/** A command's schema: each key it knows, whether it is required, and what kind of value it takes. */
export type CommandSchema = Readonly<Record<string, { readonly kind: KeyKind; readonly required?: boolean }>>;

function fits(kind: KeyKind, v: unknown): boolean {
  switch (kind) {
    case "string":
      return typeof v === "string";
    case "int":
      return typeof v === "number" && Number.isInteger(v);
    case "bool":
      return typeof v === "boolean";
    case "object":
      return isObject(v);
    case "entity_ids":
      return typeof v === "string" || (Array.isArray(v) && v.every((x) => typeof x === "string"));
  }
}

const EXPECTED: Record<KeyKind, string> = {
  string: "expected str",
  int: "expected int",
  bool: "expected bool",
  object: "expected dict",
  entity_ids: "Entity IDs must be a list or a string",
};

/** The schema's complaint about a command ("id" and "type" aside), in voluptuous's words; none when it fits. */
export function schemaError(msg: WsMessage, schema: CommandSchema): string | null {
  for (const key of Object.keys(msg)) {
    if (key !== "id" && key !== "type" && !Object.hasOwn(schema, key)) {
      return `extra keys not allowed @ data['${key}']`;
    }
  }
  for (const [key, rule] of Object.entries(schema)) {
    if (!Object.hasOwn(msg, key)) {
      if (rule.required) return `required key not provided @ data['${key}']`;
      continue;
    }
    if (!fits(rule.kind, msg[key])) return `${EXPECTED[rule.kind]} for dictionary value @ data['${key}']`;
  }
  return null;
}
