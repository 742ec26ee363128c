/** "R$" followed by the amount with two decimals and a point, as the structured line texts write it. */
export function formatReais(amount: number): string {
  return `R$${amount.toFixed(2)}`;
}

const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** The amount in the pt-BR currency format ("R$ 45,50"), as screens show money inside texts they build. */
export function formatMoney(amount: number): string {
  return BRL.format(amount);
}
