/** The system's error code of a failure ("ENOENT", "ECONNREFUSED", …), or undefined when it has none. */
export function errorCode(e: unknown): string | undefined {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  return typeof code === "string" ? code : undefined;
}
