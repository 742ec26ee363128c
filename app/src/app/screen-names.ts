/**
 * The names by which code opens screens: every screen of the page registry, and the sign-in screen, which is
 * opened by name until its component exists. Write `ScreenNames.CarrinhoPage`, never the name as text.
 */
export const ScreenNames = {
  AjudaPage: 'AjudaPage',
  AvaliarPage: 'AvaliarPage',
  AvaliacoesPage: 'AvaliacoesPage',
  CarrinhoPage: 'CarrinhoPage',
  ComposicaoPage: 'ComposicaoPage',
  CheckoutPagamentoPage: 'CheckoutPagamentoPage',
  ContatoPage: 'ContatoPage',
  DadosPessoaisPage: 'DadosPessoaisPage',
  CardapioCategoriasPage: 'CardapioCategoriasPage',
  FavoritosPage: 'FavoritosPage',
  MeusCuponsPage: 'MeusCuponsPage',
  MeusEnderecosPage: 'MeusEnderecosPage',
  MeusPedidosPage: 'MeusPedidosPage',
  PagamentoCartaoCreditoPage: 'PagamentoCartaoCreditoPage',
  PedidoInformacoesPage: 'PedidoInformacoesPage',
  ProdutoPage: 'ProdutoPage',
  SelecionarEntregaPage: 'SelecionarEntregaPage',
  SelecionarPagamentoPage: 'SelecionarPagamentoPage',
  SobrePage: 'SobrePage',
  /** The sign-in, registration and recovery screen. */
  HomePage: 'HomePage',
} as const;

/** A screen's name as code opens it. */
export type ScreenName = (typeof ScreenNames)[keyof typeof ScreenNames];
