/** What {@link withApi} needs of a client: a way to end whatever it still has under way. */
export interface Closable {
  close(): void;
}

/**
 * Runs `run` with a client of its own and closes that client however `run` ends (its answer,
 * its failure). The client is reached only inside `run`, so none is left open. What the caller
 * does once its screen has gone stays the caller's own check.
 */
export async function withApi<A extends Closable, T>(
  make: () => A,
  run: (api: A) => Promise<T>,
): Promise<T> {
  const api = make();
  try {
    return await run(api);
  } finally {
    api.close();
  }
}
