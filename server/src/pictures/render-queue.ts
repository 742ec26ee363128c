/** The render queue is full: the client should try again later. */
export class RenderQueueFull extends Error {
  constructor() {
    super('render queue full');
    this.name = 'RenderQueueFull';
  }
}

/** Which renders start first when several wait: `first` before `later`. */
export type RenderLane = 'first' | 'later';

/**
 * Runs at most `concurrency` renders at once and lets at most `capacity` more wait; a render beyond that is
 * refused with RenderQueueFull. Waiting renders of the first lane start before those of the later one, each
 * lane in its order of arrival.
 */
export class RenderQueue {
  private running = 0;
  private readonly lanes: Record<RenderLane, Array<() => void>> = { first: [], later: [] };

  constructor(
    private readonly concurrency: number,
    private readonly capacity: number,
  ) {}

  async run<T>(lane: RenderLane, render: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.lanes.first.length + this.lanes.later.length >= this.capacity) throw new RenderQueueFull();
      await new Promise<void>((start) => this.lanes[lane].push(start));
    } else {
      this.running++;
    }
    try {
      return await render();
    } finally {
      const next = this.lanes.first.shift() ?? this.lanes.later.shift();
      // The slot passes straight to the next render; none waiting: it is free.
      if (next) next();
      else this.running--;
    }
  }
}
