/*
 * Streams hand-made chunks through the parser and compares the complete list of events, so an
 * extra or a missing event fails as well.
 */
import { type ServerSentEvent, serverSentEvents } from './server-sent-events';

function body(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
}

async function read(chunks: string[]): Promise<ServerSentEvent[]> {
  const events: ServerSentEvent[] = [];
  for await (const event of serverSentEvents(body(chunks))) events.push(event);
  return events;
}

describe('serverSentEvents', () => {
  it.each([
    ['one chunk', ['id: 7\nevent: order-status\ndata: {"a":1}\n\n']],
    ['a frame split anywhere', ['id: 7\nev', 'ent: order-status\nda', 'ta: {"a":1}\n', '\n']],
    ['CRLF line ends', ['id: 7\r\nevent: order-status\r\ndata: {"a":1}\r\n\r\n']],
    ['comments and a retry before it', [': ping\n\nretry: 2000\n\n', 'id: 7\nevent: order-status\ndata: {"a":1}\n\n']],
  ])('reads an event from %s', async (_case, chunks) => {
    // The ping and the retry carry no data, so the blank lines after them hand out no event.
    expect(await read(chunks)).toEqual([{ id: '7', event: 'order-status', data: '{"a":1}' }]);
  });

  it('joins data lines, names an unnamed event "message", keeps the last id and drops an unfinished event', async () => {
    // One space after the colon is removed but none is required, so "data:dois" gives "dois". The
    // last line has no blank line after it, so the stream's end discards it.
    expect(await read(['id: 3\ndata: um\ndata:dois\n\n', 'data: três\n\n', 'data: pela metade\n'])).toEqual([
      { id: '3', event: 'message', data: 'um\ndois' },
      { id: '3', event: 'message', data: 'três' },
    ]);
  });

  it('reads a character split between chunks', async () => {
    const bytes = new TextEncoder().encode('data: não\n\n');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // "data: n" takes seven bytes, so the cut at eight falls between the two bytes of "ã"; the
        // decoder must keep the first until the next chunk.
        controller.enqueue(bytes.slice(0, 8));
        controller.enqueue(bytes.slice(8));
        controller.close();
      },
    });
    const events: ServerSentEvent[] = [];
    for await (const event of serverSentEvents(stream)) events.push(event);
    expect(events).toEqual([{ id: '', event: 'message', data: 'não' }]);
  });
});
