import { Routes } from '@angular/router';
import { LoadComponent, screenRoute } from './navigation.service';
import { ScreenName, ScreenNames } from './screen-names';

/** A screen that other code opens by its registered name. */
export interface RegisteredScreen {
  readonly name: ScreenName;
  /** Link segment: a short lower-case identifier, the first part of the screen's address. */
  readonly segment: string;
  readonly loadComponent: LoadComponent;
  /** The screen needs its navigation data; opened without it (a reload of its address), the app starts afresh. */
  readonly requiresData?: boolean;
}

/**
 * The screens opened by name, each loaded when first opened. A screen joins when it is built, e.g.
 * `{ name: ScreenNames.CarrinhoPage, segment: 'carrinho', loadComponent: () => import('../pages/carrinho/carrinho.page').then((m) => m.CarrinhoPage) }`.
 * A name that is not listed opens nothing (the navigation service logs it).
 */
export const PAGE_REGISTRY: readonly RegisteredScreen[] = [
  {
    name: ScreenNames.CarrinhoPage,
    segment: 'carrinho',
    loadComponent: () => import('../pages/carrinho/carrinho.page').then((m) => m.CarrinhoPage),
  },
  {
    name: ScreenNames.SelecionarEntregaPage,
    segment: 'selecionar-entrega',
    loadComponent: () =>
      import('../pages/selecionar-entrega/selecionar-entrega.page').then((m) => m.SelecionarEntregaPage),
  },
  {
    name: ScreenNames.SelecionarPagamentoPage,
    segment: 'selecionar-pagamento',
    loadComponent: () =>
      import('../pages/selecionar-pagamento/selecionar-pagamento.page').then((m) => m.SelecionarPagamentoPage),
  },
  {
    name: ScreenNames.CheckoutPagamentoPage,
    segment: 'checkout-pagamento',
    loadComponent: () =>
      import('../pages/checkout-pagamento/checkout-pagamento.page').then((m) => m.CheckoutPagamentoPage),
  },
  {
    name: ScreenNames.PagamentoCartaoCreditoPage,
    segment: 'pagamento-cartao-credito',
    loadComponent: () =>
      import('../pages/pagamento-cartao-credito/pagamento-cartao-credito.page').then(
        (m) => m.PagamentoCartaoCreditoPage,
      ),
  },
  {
    name: ScreenNames.CardapioCategoriasPage,
    segment: 'cardapio-categorias',
    loadComponent: () =>
      import('../pages/cardapio-categorias/cardapio-categorias.page').then((m) => m.CardapioCategoriasPage),
    requiresData: true,
  },
  {
    name: ScreenNames.ProdutoPage,
    segment: 'produto',
    loadComponent: () => import('../pages/produto/produto.page').then((m) => m.ProdutoPage),
    requiresData: true,
  },
  {
    name: ScreenNames.ComposicaoPage,
    segment: 'composicao',
    loadComponent: () => import('../pages/composicao/composicao.page').then((m) => m.ComposicaoPage),
    requiresData: true,
  },
  {
    name: ScreenNames.AvaliacoesPage,
    segment: 'avaliacoes',
    loadComponent: () => import('../pages/avaliacoes/avaliacoes.page').then((m) => m.AvaliacoesPage),
  },
];

export function registryRoutes(registry: readonly RegisteredScreen[]): Routes {
  return registry.map((entry) =>
    screenRoute({
      screen: entry.name,
      segment: entry.segment,
      loadComponent: entry.loadComponent,
      requiresData: entry.requiresData,
    }),
  );
}
