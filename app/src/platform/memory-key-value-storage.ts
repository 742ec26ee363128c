import { KeyValueStorage } from './key-value-storage';

/** A key-value store that lives in memory only; for tests (`{ provide: KeyValueStorage, useValue: new MemoryKeyValueStorage() }`). */
export class MemoryKeyValueStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
