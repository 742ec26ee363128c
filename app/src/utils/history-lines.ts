import type { HistoryRowRecord } from '../models';

/** Whether a row belongs to a half-and-half pizza: empty, 0 or absent means it stands alone. */
function compositionOf(row: HistoryRowRecord): string | null {
  const value = row.composition;
  if (value === null || value === undefined || value === '' || Number(value) === 0) return null;
  return String(value);
}

/**
 * The order's lines from its rows, in order: a row without a composition is a line of its own; a row whose
 * composition differs from the current one opens a new line; a row with the current composition is a further
 * flavour of the line that opened it. The first row of each line carries the line's amount, observation and rating.
 */
export function historyLines(rows: readonly HistoryRowRecord[]): HistoryRowRecord[][] {
  const lines: HistoryRowRecord[][] = [];
  let currentComposition: string | null = null;
  let currentLine: HistoryRowRecord[] = [];
  for (const row of rows) {
    const composition = compositionOf(row);
    if (composition === null) {
      lines.push([row]);
    } else if (composition === currentComposition) {
      currentLine.push(row);
    } else {
      currentComposition = composition;
      currentLine = [row];
      lines.push(currentLine);
    }
  }
  return lines;
}
