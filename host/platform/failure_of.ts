/** Test support: what a promise that must fail is rejected with; a fulfilled promise fails the test. */
export function failureOf<E = unknown>(p: Promise<unknown>): Promise<E> {
  return p.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: E) => e,
  );
}
