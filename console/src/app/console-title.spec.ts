/*
 * Checks that zero unopened orders keep the page's own title, while one or more replace it.
 */
import { consoleTitle } from './console-title';

describe('consoleTitle', () => {
  it.each([
    [0, 'Pedidos · Painel da loja'],
    [1, '(1) Novos pedidos · Corvalia'],
    [2, '(2) Novos pedidos · Corvalia'],
  ])('with %i orders not yet opened reads %s', (unseen, title) => {
    expect(consoleTitle(unseen, 'Pedidos · Painel da loja')).toBe(title);
  });
});
