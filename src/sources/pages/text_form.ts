/**
 * The text form the source pages compare in: lower case, trimmed, and the Romanian letters folded to their
 * plain Latin letters, so "Băi" finds "bai" and an area "Bucătărie" matches a room named "bucatarie ".
 */

const _FROM = "ăâîșşțţ";
const _TO = "aaisstt";

export function foldedText(text: string): string {
  const lower = text.toLowerCase().trim();
  let out = "";
  for (const ch of lower) {
    const i = _FROM.indexOf(ch);
    out += i < 0 ? ch : _TO[i];
  }
  return out;
}
