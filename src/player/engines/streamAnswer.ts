// What a stream's address answers, asked of the address itself (the web's players say less).

/** Fetches `url` for its answer's head only. */
export async function answerHead<T>(url: string, read: (answer: Response) => T): Promise<T> {
  const abort = new AbortController();
  try {
    return read(await fetch(url, { signal: abort.signal }));
  } finally {
    // Only the headers were wanted.
    abort.abort();
  }
}

/** The HTTP status of the address's answer; undefined when none came (the network). */
export function answerStatus(url: string): Promise<number | undefined> {
  return answerHead(url, (answer) => answer.status).catch(() => undefined);
}
