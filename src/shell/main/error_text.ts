import { maskSecrets } from "../../core/mask_secrets.ts";

/** Lines of the stack trace the error view shows. */
export const STACK_LINES = 12;

/**
 * The error view's text: the failure's text, a blank line, and the first 12 lines of its stack ("null" when
 * there is none), with anything that looks like a token or password masked.
 */
export function errorViewText(error: unknown): string {
  const text = error instanceof Error ? String(error) : String(error);
  const stack = error instanceof Error && typeof error.stack === "string" ? error.stack : null;
  const lines = stack === null ? "null" : stack.split("\n").slice(0, STACK_LINES).join("\n");
  return maskSecrets(`${text}\n\n${lines}`);
}
