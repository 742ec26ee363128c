/** One server-sent event as a browser's EventSource hands it over. */
export interface StreamEvent {
  id: string;
  event: string;
  data: unknown;
}

export interface EventStream {
  status: number;
  headers: Headers;
  /** The next event of the kind (any kind without one); waits for it. */
  next(kind?: string): Promise<StreamEvent>;
  close(): void;
}

/** Opens the event stream with real HTTP and parses its frames as EventSource does. */
export async function openEventStream(url: string, headers: Record<string, string>): Promise<EventStream> {
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  const received: StreamEvent[] = [];
  let wake: (() => void) | undefined;
  let ended = false;

  if (response.ok && response.body) {
    // Not awaited: the reader runs on in the background, so the caller gets the status and headers
    // while the stream is still open.
    (async () => {
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          // `stream: true` holds back a character whose bytes are split between two chunks until
          // the rest arrives.
          buffer += decoder.decode(chunk, { stream: true });
          let end: number;
          // A chunk may end inside a frame or hold several: whole frames are taken off, the
          // remainder waits in `buffer`.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const fields = new Map<string, string>();
            for (const line of block.split('\n')) {
              if (line.startsWith(':')) continue;
              const colon = line.indexOf(':');
              fields.set(line.slice(0, colon), line.slice(colon + 1).trimStart());
            }
            // A block of comment lines alone, such as a keep-alive, is no event.
            if (!fields.has('data')) continue;
            received.push({
              id: fields.get('id') ?? '',
              event: fields.get('event') ?? 'message',
              data: JSON.parse(fields.get('data')!),
            });
            wake?.();
          }
        }
      } catch {
        // Closed by the test.
      }
      ended = true;
      wake?.();
    })();
  }

  return {
    status: response.status,
    headers: response.headers,
    async next(kind?: string) {
      for (;;) {
        const index = received.findIndex((event) => kind === undefined || event.event === kind);
        // Also discards the events before the match: with `a`, `b` received, `next('b')` returns
        // `b` and `a` is gone.
        if (index >= 0) return received.splice(0, index + 1).at(-1)!;
        if (ended) throw new Error(`the event stream ended before a ${kind ?? 'further'} event`);
        // Nothing is awaited between the search and setting `wake`, so no event slips in
        // unnoticed; once woken, the loop searches again, since the new event may be of another
        // kind.
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
    close: () => abort.abort(),
  };
}
