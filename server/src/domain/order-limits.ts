/** Largest amount of one line, most lines, and largest sum the shop takes in one order (reais). */
export const orderLimits = { lineAmount: 99, lines: 50, money: 100_000 } as const;
