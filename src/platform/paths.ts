import { PlatformError } from "./errors.ts";

/**
 * Checks a relative file name and gives its normal form ("a/b.json"). Refused: an empty name, an absolute path
 * (leading "/", a drive letter), backslashes, NUL, and any "." or ".." segment. The host also refuses symbolic
 * links that lead out of its directories; that needs the real file system and is checked there.
 */
export function checkRelativePath(path: string, allowEmpty = false): string {
  if (path === "" && allowEmpty) return "";
  const refuse = (why: string): never => {
    throw new PlatformError("pathRefused", `path refused (${why}): ${JSON.stringify(path)}`);
  };
  if (path === "") refuse("empty");
  if (path.includes("\0")) refuse("NUL byte");
  if (path.includes("\\")) refuse("backslash");
  if (path.startsWith("/") || /^[A-Za-z]:/.test(path)) refuse("absolute path");
  const segments = path.split("/");
  for (const s of segments) {
    if (s === "..") refuse("leaves the app's directory");
    if (s === "." || s === "") refuse("empty or '.' segment");
  }
  return segments.join("/");
}
