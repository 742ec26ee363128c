/** One server-sent event: its id (empty without one), its name ("message" without one) and its data. */
export interface ServerSentEvent {
  id: string;
  event: string;
  data: string;
}

/**
 * The events of a `text/event-stream` body as the HTML standard parses them: lines end with LF or CRLF
 * (a lone CR, which the standard also allows, is not read as a line end); a blank line ends an event; comment lines (":") are skipped; several `data` lines are joined with
 * newlines; an event without data is not handed out.
 */
export async function* serverSentEvents(body: ReadableStream<Uint8Array>): AsyncGenerator<ServerSentEvent> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let fields = { id: '', event: '', data: [] as string[] };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      for (const line of lines.map((piece) => piece.replace(/\r$/, ''))) {
        if (line === '') {
          if (fields.data.length > 0)
            yield { id: fields.id, event: fields.event || 'message', data: fields.data.join('\n') };
          fields = { id: fields.id, event: '', data: [] };
          continue;
        }
        if (line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const name = colon < 0 ? line : line.slice(0, colon);
        const text = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (name === 'data') fields.data.push(text);
        else if (name === 'event') fields.event = text;
        else if (name === 'id' && !text.includes('\0')) fields.id = text;
      }
    }
  } finally {
    reader.releaseLock();
  }
}
