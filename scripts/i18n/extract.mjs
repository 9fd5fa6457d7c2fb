#!/usr/bin/env node
// Collects the app's translation keys and the English texts quoted beside them from the product's
// Markdown design documents, and writes them as JSON next to this script:
//   keys.json          every key the app looks up: the literal list, every member of every key family,
//                      the keys of the short-code maps and the catalogue name keys
//   quoted_texts.json  key -> English text, for every key quoted with its text ("key" ("Text"))
//   conflicts.json     keys quoted with more than one English text (to be resolved by hand)
// Usage: node scripts/i18n/extract.mjs <document.md>...
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const outDir = dirname(fileURLToPath(import.meta.url));
const files = process.argv.slice(2);
if (files.length === 0) {
  console.error("usage: node scripts/i18n/extract.mjs <document.md>...");
  process.exit(2);
}
const docs = files.map((f) => readFileSync(f, "utf8"));
const all = docs.join("\n");
const lines = all.split("\n");

const quotedWords = (text) => [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1]);

// The literal keys: the one line of quoted keys after the paragraph that introduces them.
function literalKeys() {
  const at = lines.findIndex((l) => l.startsWith("Every literal key that the app's own code passes to `t`"));
  if (at < 0) throw new Error("literal key list not found");
  const list = lines.slice(at + 1).find((l) => l.trim() !== "");
  return quotedWords(list);
}

// Key families: the table of prefixes and values after "Key families.".
function familyKeys() {
  const at = lines.findIndex((l) => l.startsWith("Key families."));
  if (at < 0) throw new Error("key family table not found");
  const out = [];
  for (const row of lines.slice(at + 1)) {
    if (!row.startsWith("|")) {
      if (out.length > 0) break;
      continue;
    }
    const cells = row.split("|").map((c) => c.trim());
    const prefix = /^"([^"]+)"$/.exec(cells[1] ?? "")?.[1];
    if (!prefix) continue;
    const values = cells[2];
    const range = /^(\d+) to (\d+)$/.exec(values);
    if (range) {
      for (let i = Number(range[1]); i <= Number(range[2]); i++) out.push(prefix + i);
      continue;
    }
    const options = [...values.matchAll(/option "([^"]+)" with ([^;(]+)/g)];
    if (options.length > 0) {
      for (const [, option, list] of options) {
        for (const v of list.split(",")) out.push(`${prefix}${option}_${v.trim()}`);
      }
      continue;
    }
    for (const v of values.split(",")) out.push(prefix + v.trim());
  }
  return out;
}

// Short codes that callers map to keys: "size" to "tmSize" ...
function shortCodeKeys() {
  const para = lines.find((l) =>
    l.startsWith("Besides the families, a few callers map a short code to a key"),
  );
  if (!para) throw new Error("short-code maps not found");
  return [...para.matchAll(/"[^"]+" to "([^"]+)"/g)].map((m) => m[1]);
}

// Rows of a Markdown table that starts after the line beginning with `heading`.
function tableRows(heading) {
  const at = lines.findIndex((l) => l.startsWith(heading));
  if (at < 0) throw new Error(`table not found: ${heading}`);
  const rows = [];
  for (const row of lines.slice(at + 1)) {
    if (!row.startsWith("|")) {
      if (rows.length > 0) break;
      continue;
    }
    const cells = row
      .split("|")
      .slice(1, -1)
      .map((c) => c.trim());
    if (cells.every((c) => /^-+$/.test(c))) continue;
    rows.push(cells);
  }
  return rows.slice(1);
}

const unquote = (cell) => /^"(.*)"$/.exec(cell)?.[1];

// Catalogue names: "dev:" + kind (long name), "devs:" + kind (short name), "furn:" + furniture key and
// "fin:ph_" + texture name, with the English names of the catalogue tables.
function catalogueTexts() {
  const out = [];
  for (const [key, , nameEn, shortEn] of tableRows("`deviceTypes`: the catalogue")) {
    out.push([`dev:${unquote(key)}`, unquote(nameEn)]);
    const short = unquote(shortEn);
    if (short !== undefined) out.push([`devs:${unquote(key)}`, short]);
  }
  for (const [key, , nameEn] of tableRows("`catalogItems`: the furniture catalogue")) {
    out.push([`furn:${unquote(key)}`, unquote(nameEn)]);
  }
  for (const [tex, nameEn] of tableRows("`photoFinishes`: the finish catalogue")) {
    out.push([`fin:ph_${unquote(tex)}`, unquote(nameEn)]);
  }
  return out;
}

// Group titles of the device catalogue: rows | "group" | "key" | "English title" |.
function groupTitles() {
  return tableRows("`deviceGroupName(tr, group)`: when the base translation table").map(([, key, title]) => [
    unquote(key),
    unquote(title),
  ]);
}

// Whether a text quoted after the last key of a composition ("dummy" + " · " + "dumOnOff"
// ('Dummy · On / off')) is the whole composed text: it holds one of the composition's literal joiners.
// A text without them ("dumSun" ('By the day (sun)')) is the last key's own.
function wholeOfComposition(before, text) {
  const chain = /((?:"[^"]*" \+ )+)$/.exec(before)?.[1];
  if (chain === undefined) return false;
  const joiners = [...chain.matchAll(/"([^"]*)"/g)]
    .map((q) => q[1])
    .filter((q) => !/^[A-Za-z0-9_]+$/.test(q));
  return joiners.some((j) => j.trim() !== "" && text.includes(j));
}

// Every place where a key is quoted with its English text, as [key, text, parenthesised].
//   "key" ("Text" ...   "key" ('Text' ...   "key" (English "Text" ...   "key" (English: "Text" ...
//   t("key")` ("Text") ...
// A parenthesis that opens a list of quoted values ("a", "b" ...) names values, not a text, and so do
// the tile kinds named after a setting's key ("tlTap" ("cam")); after a key that ends a composition
// ("a" + " · " + "key" ('Whole text')) it gives the whole composed text.
const tileKinds = new Set(["btn", "card", "clim", "cam", "graph", "gauge", "tmr", "pbtn", "pnl"]);
function quotedPairs() {
  const pairs = [];
  const lead = '"([A-Za-z_][A-Za-z0-9_]*)"(?:\\)`?)? \\((?:in English(?: it reads)?:? |English:? )?';
  const patterns = [new RegExp(lead + '"([^"]*)"', "g"), new RegExp(lead + "'(.*?)'(?=[),;]| or )", "g")];
  for (const re of patterns) {
    for (const m of all.matchAll(re)) {
      const listed =
        m.index !== undefined && /^(, "| and "| or "|\)? kinds)/.test(all.slice(m.index + m[0].length));
      const composed =
        m.index !== undefined && wholeOfComposition(all.slice(Math.max(0, m.index - 400), m.index), m[2]);
      if (!tileKinds.has(m[2]) && !(listed && /^[a-z0-9_]+$/.test(m[2])) && !composed)
        pairs.push([m[1], m[2], true]);
    }
  }
  // "kind_energy" "Energy" or t("help_panels") "Panels": a key and its text side by side.
  for (const m of all.matchAll(/"([A-Za-z_][A-Za-z0-9_]*)"\)? (?:"([^"]+)"|'([^']+)'(?=[),;]| for ))/g)) {
    const text = m[2] ?? m[3];
    if (/^[A-Z]|\s/.test(text)) pairs.push([m[1], text]);
  }
  // A family with its values' texts in order: "a", "b" ... labelled "fmt_" + format ('A', 'B' ...).
  for (const line of lines) {
    for (const m of line.matchAll(
      /"([a-zA-Z]+_)" \+ [^(".]{0,40}\((?:English )?((?:(?:'[^']*'|"[^"]*")(?:, )?)+)\)/g,
    )) {
      const texts = [...m[2].matchAll(/'([^']*)'|"([^"]*)"/g)].map((t) => t[1] ?? t[2]);
      const values = quotedWords(line.slice(0, m.index)).slice(-texts.length);
      const plain =
        values.every((v) => /^[a-z][A-Za-z0-9]*$/.test(v)) && texts.every((t) => !t.startsWith(m[1]));
      if (plain && values.length === texts.length)
        values.forEach((v, i) => {
          pairs.push([m[1] + v, texts[i]]);
        });
    }
  }
  // "goHint_" + the choice (English for "above": "..."; "below": "...").
  for (const m of all.matchAll(
    /"([a-zA-Z]+_)" \+ the choice \(English for ((?:"\w+": "[^"]*"(?:; )?)+)\)/g,
  )) {
    for (const t of m[2].matchAll(/"(\w+)": "([^"]*)"/g)) pairs.push([m[1] + t[1], t[2]]);
  }
  return pairs;
}

// Tables that name translation keys in a column ("label key", "name key (English)", "Title key" ...),
// with the English text in the same cell ("key" ("Text")) or in a column of its own ("English").
function tableKeys() {
  const found = [];
  const isKeyColumn = (h) => /\b(name|text|label|title|heading|tooltip|header|translation) key\b/i.test(h);
  for (let i = 0; i < lines.length; i++) {
    const header = lines[i];
    if (!header.startsWith("|") || !lines[i + 1]?.startsWith("|---")) continue;
    const heads = header
      .split("|")
      .slice(1, -1)
      .map((c) => c.trim());
    const keyCols = heads.flatMap((h, c) => (isKeyColumn(h) ? [c] : []));
    if (keyCols.length === 0) continue;
    const enCol = heads.findIndex((h) => /^English\b/.test(h));
    for (let r = i + 2; r < lines.length && lines[r].startsWith("|"); r++) {
      const cells = lines[r]
        .split("|")
        .slice(1, -1)
        .map((c) => c.trim());
      keyCols.forEach((c, n) => {
        const key = /^"([A-Za-z_][A-Za-z0-9_]*)"/.exec(cells[c] ?? "")?.[1];
        if (key === undefined) return;
        const english = n === 0 && enCol >= 0 ? (cells[enCol] ?? "").replace(/^"(.*)"$/, "$1") : "";
        found.push([key, english]);
      });
    }
  }
  return found;
}

// A quoted pair names a key of its own when its text reads as words (it starts with a capital or has a blank). Keys that
// begin with a capital are the English value words some texts hard-code (Open, Closed ...), not keys.
const readsAsText = (key, text) => /^[a-z]/.test(key) && /^[A-Z]|\s/.test(text);

// The telling rows quoted where the table of texts is introduced.
function tellingRowKeys() {
  const para = lines.find((l) => l.startsWith("Keys are short camelCase identifiers"));
  if (!para) throw new Error("telling rows not found");
  return [...para.matchAll(/"([A-Za-z_][A-Za-z0-9_]*)" \("/g)].map((m) => m[1]);
}

const familyList = familyKeys();
const familyPrefixes = new Set(
  lines
    .slice(lines.findIndex((l) => l.startsWith("Key families.")))
    .map((l) => /^\| "([^"]+)" \|/.exec(l)?.[1])
    .filter((p) => p?.endsWith("_")),
);

const keys = [];
const seen = new Set();
const addKey = (k) => {
  if (!seen.has(k)) {
    seen.add(k);
    keys.push(k);
  }
};
for (const k of literalKeys()) addKey(k);
for (const k of familyList) addKey(k);
for (const k of shortCodeKeys()) addKey(k);
for (const k of tellingRowKeys()) addKey(k);
// Keys named in prose without a quoted text: the OK button of sheets, and the position names of
// readout devices ("text_" + position; "text_wall" is among the telling rows).
for (const k of ["ok", "text_floor", "text_ceiling"]) addKey(k);
const pairs = quotedPairs();
const inFamily = (k) => [...familyPrefixes].some((p) => k.startsWith(p) && k.length > p.length);
// Parenthesised pairs name keys of their own; side-by-side and listed texts only add family members.
for (const [k, t, parenthesised] of pairs) {
  if (!seen.has(k) && readsAsText(k, t) && (parenthesised || inFamily(k))) addKey(k);
}
const catalogue = catalogueTexts();
for (const [k] of catalogue) addKey(k);

const tabled = tableKeys();
for (const [k] of tabled) addKey(k);

const texts = new Map();
const conflicts = new Map();
const record = (key, text) => {
  const had = texts.get(key);
  if (had === undefined) texts.set(key, text);
  else if (had !== text) {
    const list = conflicts.get(key) ?? [had];
    if (!list.includes(text)) list.push(text);
    conflicts.set(key, list);
  }
};
for (const [k, t] of catalogue) record(k, t);
for (const [k, t] of groupTitles()) record(k, t);
for (const [k, t] of pairs) if (seen.has(k)) record(k, t);
for (const [k, t] of tabled) if (t !== "") record(k, t);

const write = (name, value) => writeFileSync(join(outDir, name), `${JSON.stringify(value, null, 2)}\n`);
write("keys.json", keys);
write("quoted_texts.json", Object.fromEntries(texts));
write("conflicts.json", Object.fromEntries(conflicts));
console.log(`${keys.length} keys, ${texts.size} quoted texts, ${conflicts.size} conflicts`);
