// A load asked for by many (a chunk, a definition, an SDK): the first call starts it and every
// later one shares it; after a failure (a network drop) the next call asks again.

/** `load`, started at most once at a time, and kept once it has succeeded. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
