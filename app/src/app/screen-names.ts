/**
 * The names by which code opens screens: every screen of the page registry, and the home screen, whose route is
 * the app's own. Write `ScreenNames.CarrinhoPage`, never the name as text.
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
  PixPagamentoPage: 'PixPagamentoPage',
  ProdutoPage: 'ProdutoPage',
  SelecionarEntregaPage: 'SelecionarEntregaPage',
  SelecionarPagamentoPage: 'SelecionarPagamentoPage',
  SobrePage: 'SobrePage',
  /** The sign-in, registration and recovery screen. */
  HomePage: 'HomePage',
  /** The home screen; a fresh one as root loads the home document again. */
  InicioPage: 'InicioPage',
} as const;

/** A screen's name as code opens it. */
export type ScreenName = (typeof ScreenNames)[keyof typeof ScreenNames];
