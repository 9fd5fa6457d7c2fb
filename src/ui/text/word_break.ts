import type { CSSProperties } from "react";

/**
 * How the app's wrapped texts break: between words, and a word longer than its line is hyphenated in the
 * page's language (the root's lang attribute follows the interface's) before it is split.
 */
export const WORD_BREAK = { overflowWrap: "break-word", hyphens: "auto" } as const satisfies CSSProperties;
