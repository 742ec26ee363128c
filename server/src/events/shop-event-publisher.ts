import pg from 'pg';
import type { Db } from '../db/database.js';
import { readShopEventsAfter, shopEventBounds, shopEventsChannel, type ShopEvent } from './shop-events.js';

export type ShopEventListener = (event: ShopEvent) => void;

export interface ShopEventPublisherOptions {
  /** The PostgreSQL database to LISTEN on; empty for SQLite. */
  databaseUrl: string;
  /**
   * How often the events table is read without being told. On SQLite this is how events of other
   * processes (the command line) arrive; on PostgreSQL it only covers a lost LISTEN connection.
   */
  pollMs: number;
  onError: (error: unknown) => void;
}

const batch = 500;

/**
 * The one publisher of the shop's events in this process. Every change stores its event in the
 * database (`recordShopEvent`); the publisher reads the new ones in id order and hands them to its
 * listeners (the boards' streams). It reads when PostgreSQL notifies it (a change in any instance),
 * after a change in this process (`wake`), and every `pollMs`.
 */
export class ShopEventPublisher {
  private readonly listeners = new Set<ShopEventListener>();
  private lastId = 0;
  private reading: Promise<void> | undefined;
  private readAgain = false;
  private poll: NodeJS.Timeout | undefined;
  private client: pg.Client | undefined;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly options: ShopEventPublisherOptions,
  ) {}

  async start(): Promise<void> {
    this.lastId = (await shopEventBounds(this.db)).newest;
    if (this.options.databaseUrl) await this.listen();
    this.poll = setInterval(() => {
      if (this.options.databaseUrl && !this.client) this.listen().catch(this.options.onError);
      this.wake();
    }, this.options.pollMs).unref();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.poll);
    this.listeners.clear();
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => {});
    await this.reading;
  }

  /** The id of the newest event handed out: a new stream starts after it. */
  get latestId(): number {
    return this.lastId;
  }

  /** Hands every later event to the listener; returns the function that stops it. */
  subscribe(listener: ShopEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the events stored since the last read (one read at a time; a call meanwhile reads once more). */
  wake(): void {
    if (this.stopped) return;
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = this.readNew()
      .catch(this.options.onError)
      .finally(() => {
        this.reading = undefined;
        if (this.readAgain) {
          this.readAgain = false;
          this.wake();
        }
      });
  }

  private async readNew(): Promise<void> {
    for (;;) {
      const events = await readShopEventsAfter(this.db, this.lastId, batch);
      for (const event of events) {
        this.lastId = event.id;
        for (const listener of this.listeners) listener(event);
      }
      if (events.length < batch) return;
    }
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.databaseUrl });
    const lost = () => {
      if (this.client === client) this.client = undefined;
      client.end().catch(() => {});
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', () => this.wake());
    await client.connect();
    await client.query(`listen ${shopEventsChannel}`);
    if (this.stopped) {
      await client.end();
      return;
    }
    this.client = client;
    // What was stored while no connection listened.
    this.wake();
  }
}
