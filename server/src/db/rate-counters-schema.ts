/** Attempt counters of the rate limits, as the rate-counters migration leaves them. */
export interface RateCountersSchema {
  rate_counters: RateCountersTable;
}

export interface RateCountersTable {
  key: string;
  /** Attempts counted since the window began. */
  count: number;
  /** ISO 8601 UTC time at which the window ends and counting starts over. */
  window_ends_at: string;
}
