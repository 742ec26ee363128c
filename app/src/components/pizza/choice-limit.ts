/** How many extras of a kind a flavour may have, in words: "até 1 borda", "até 2 bordas". */
export function choiceLimit(limit: number, one: string, many: string): string {
  return limit <= 1 ? `até 1 ${one}` : `até ${limit} ${many}`;
}
