/** "R$" followed by the amount with two decimals and a point, as the structured line texts write it. */
export function formatReais(amount: number): string {
  return `R$${amount.toFixed(2)}`;
}
