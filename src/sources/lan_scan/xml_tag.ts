/** The text of a simple XML element, found by its local name whatever its namespace prefix. */

const tagPatterns = new Map<string, RegExp>();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The trimmed text of the first element with this local name (any prefix of letters and digits, attributes on
 * the opening tag skipped), or null; the element must not hold child elements.
 */
export function xmlTagText(xml: string, name: string): string | null {
  let re = tagPatterns.get(name);
  if (re === undefined) {
    const n = escapeRegExp(name);
    re = new RegExp(`<(?:[a-zA-Z0-9]+:)?${n}[^>]*>([^<]*)</(?:[a-zA-Z0-9]+:)?${n}>`);
    tagPatterns.set(name, re);
  }
  const m = re.exec(xml);
  return m ? (m[1] as string).trim() : null;
}
