/*
 * Lists the lazily loaded screens and turns the list into router routes. registryRoutes passes
 * every entry to screenRoute, which builds the path from the segment plus a key parameter and
 * stores the name in the route's data. NavigationService later finds the route by that stored
 * name, so a name and its segment meet only here. An entry that requires data also gets a guard,
 * which restarts the app when the key in the address names no data.
 */
import { Routes } from '@angular/router';
import { LoadComponent, screenRoute } from './navigation.service';
import { ScreenName, ScreenNames } from './screen-names';

/** A screen that other code opens by its registered name. */
export interface RegisteredScreen {
  /**
   * Keep it unique in a registry: the navigation service takes the first route whose stored name
   * matches, so a second entry under the same name would never be opened by it.
   */
  readonly name: ScreenName;
  /** Link segment: a short lower-case identifier, the first part of the screen's address. */
  readonly segment: string;
  /**
   * A function, not the component itself, so that the page's code is fetched only when the router
   * first needs it.
   */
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
    // The navigation service's openCart pushes this name without data, so the entry must not
    // require any.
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
    name: ScreenNames.PixPagamentoPage,
    segment: 'pix-pagamento',
    // Pushed without data, this screen still gets an address, but its guard finds nothing under
    // the key, refuses the navigation and restarts the app.
    loadComponent: () => import('../pages/pix-pagamento/pix-pagamento.page').then((m) => m.PixPagamentoPage),
    requiresData: true,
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
    // Pushing two products gives, say, /produto/1 and /produto/2: one route and one component
    // class, but two pages on the stack.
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
  {
    name: ScreenNames.HomePage,
    segment: 'home',
    // This is the sign-in, registration and recovery screen. The app's home screen is InicioPage,
    // which has its route elsewhere and is not listed here.
    loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    name: ScreenNames.DadosPessoaisPage,
    segment: 'dados-pessoais',
    loadComponent: () => import('../pages/dados-pessoais/dados-pessoais.page').then((m) => m.DadosPessoaisPage),
  },
  {
    name: ScreenNames.MeusEnderecosPage,
    segment: 'meus-enderecos',
    loadComponent: () => import('../pages/meus-enderecos/meus-enderecos.page').then((m) => m.MeusEnderecosPage),
  },
  {
    name: ScreenNames.MeusCuponsPage,
    segment: 'meus-cupons',
    loadComponent: () => import('../pages/meus-cupons/meus-cupons.page').then((m) => m.MeusCuponsPage),
  },
  {
    name: ScreenNames.FavoritosPage,
    segment: 'favoritos',
    loadComponent: () => import('../pages/favoritos/favoritos.page').then((m) => m.FavoritosPage),
  },
  {
    name: ScreenNames.MeusPedidosPage,
    segment: 'meus-pedidos',
    loadComponent: () => import('../pages/meus-pedidos/meus-pedidos.page').then((m) => m.MeusPedidosPage),
  },
  {
    name: ScreenNames.PedidoInformacoesPage,
    segment: 'pedido-informacoes',
    loadComponent: () =>
      import('../pages/pedido-informacoes/pedido-informacoes.page').then((m) => m.PedidoInformacoesPage),
    requiresData: true,
  },
  {
    name: ScreenNames.AvaliarPage,
    segment: 'avaliar',
    // The segment is close to 'avaliacoes' above, but the router compares whole segments, so the
    // two do not clash.
    loadComponent: () => import('../pages/avaliar/avaliar.page').then((m) => m.AvaliarPage),
    requiresData: true,
  },
  {
    name: ScreenNames.ContatoPage,
    segment: 'contato',
    loadComponent: () => import('../pages/contato/contato.page').then((m) => m.ContatoPage),
  },
  {
    name: ScreenNames.AjudaPage,
    segment: 'ajuda',
    loadComponent: () => import('../pages/ajuda/ajuda.page').then((m) => m.AjudaPage),
  },
  {
    name: ScreenNames.SobrePage,
    segment: 'sobre',
    loadComponent: () => import('../pages/sobre/sobre.page').then((m) => m.SobrePage),
  },
];

/**
 * Takes the list as a parameter, so a test can build routes from a short registry of its own. The
 * routes keep the order of the entries.
 */
export function registryRoutes(registry: readonly RegisteredScreen[]): Routes {
  // An entry without requiresData passes undefined, and screenRoute then adds no guard.
  return registry.map((entry) =>
    screenRoute({
      screen: entry.name,
      segment: entry.segment,
      loadComponent: entry.loadComponent,
      requiresData: entry.requiresData,
    }),
  );
}
