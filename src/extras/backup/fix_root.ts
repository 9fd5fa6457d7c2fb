/**
 * Keeps stored absolute paths pointing into this machine's documents folder after a restore: in a JSON text,
 * every string value that begins with the writing machine's folder gets this machine's folder instead. Keys,
 * other texts and anything that is not JSON stay as they are; credentials are never passed through here.
 */

function swapPrefix(value: unknown, from: string, to: string): { value: unknown; changed: boolean } {
  if (typeof value === "string") {
    if (value === from || value.startsWith(`${from}/`))
      return { value: to + value.slice(from.length), changed: true };
    return { value, changed: false };
  }
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((v) => {
      const r = swapPrefix(v, from, to);
      changed ||= r.changed;
      return r.value;
    });
    return { value: changed ? out : value, changed };
  }
  if (typeof value === "object" && value !== null) {
    let changed = false;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const r = swapPrefix(v, from, to);
      changed ||= r.changed;
      Object.defineProperty(out, k, { value: r.value, enumerable: true, writable: true, configurable: true });
    }
    return { value: changed ? out : value, changed };
  }
  return { value, changed: false };
}

/** The text with `root` swapped for `documents` at the start of its JSON string values. */
export function fixRoot(text: string, root: string, documents: string): string {
  if (root === "" || root === documents) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const r = swapPrefix(parsed, root.replace(/\/+$/, ""), documents.replace(/\/+$/, ""));
  return r.changed ? JSON.stringify(r.value) : text;
}
