/*
 * Builds fixed order histories in memory while the module loads; no database call, clock or random
 * draw takes part. The helper rated makes a line with a single flavour and a star rating, and
 * visit gathers such lines into an order whose status is completed, so the big array reads as
 * nested calls: customer, visits, rated lines. Ages are counted in days before now instead of
 * dates, so the data doesn't go stale. Importers share the same array and objects, so a change
 * made to one of them at run time is seen by the others.
 */
import { status, type LineSpec, type OrderSpec } from './demo-order-specs.js';

/**
 * Regular customers of the demo shop who picked up their orders at the counter and rated them: the
 * reviews of the menu. Their accounts have neither a password nor a sign-in provider.
 */
export interface DemoReviewer {
  /**
   * The given name may hold two words and accents; it is display text, and nothing in this module
   * looks a customer up by it.
   */
  name: string;
  /**
   * Kept apart from the given name, so a full name has to be joined with a space by whoever shows
   * it.
   */
  lastname: string;
  /**
   * Written out by hand for each customer, not derived from the names: in the data it is the given
   * name without spaces or accents, a dot and the last name, in lower case. The addresses are all
   * different, which keeps the customers distinguishable, and they use the domain reserved for
   * examples, so no real mailbox is meant. A new customer needs an address not yet in the list.
   */
  email: string;
  /**
   * Listed from the oldest visit to the latest, with daysAgo falling. Orders made by visit carry
   * no address, which the order spec reads as pickup, and no coupon, note or change amount. Their
   * hours are positive and so mean clock time in the shop: 19.25 is 19:15 and 22.5 is 22:30, while
   * a negative hour would count back from now. Since an order counts as rated through its lines, a
   * line built without rated would bring no stars with it.
   */
  orders: OrderSpec[];
}

/** A whole product, rated with stars and a comment. */
const rated = (title: string, size: string, stars: number, comment: string, options?: string[]): LineSpec => ({
  size,
  flavours: [{ product: title }],
  rating: [stars, comment],
  ...(options ? { options } : {}),
});

/** A completed pickup, every line rated the next day. */
const visit = (daysAgo: number, hour: number, payment: 'cash' | 'card', ...lines: LineSpec[]): OrderSpec => ({
  daysAgo,
  hour,
  payment,
  status: status.completed,
  lines,
});

/**
 * Example: visit(97, 19.5, 'card', ...) yields an order 97 days back at 19:30 with status 1, and
 * its first line is size 'MÉDIA', one flavour 'Quatro Queijos' and rating [5, text]. Without an
 * options argument the line has no options key at all. Titles, sizes and options are names, not
 * ids, so accents and capitals count, and a renamed menu entry must be renamed here too. An empty
 * comment means stars alone. Ratings belong to the day after the visit, so daysAgo must leave room
 * for it: the smallest here is 3, which puts the rating 2 days back.
 */
export const demoReviewers: DemoReviewer[] = [
  {
    name: 'Ana Paula',
    lastname: 'Ribeiro',
    email: 'anapaula.ribeiro@example.com',
    orders: [
      visit(
        168,
        20,
        'card',
        rated('Margherita', 'GRANDE', 5, 'Manjericão fresquinho e molho com gosto de tomate de verdade.'),
        rated('Guaraná', '2 litros', 5, 'Chegou trincando de gelado.'),
      ),
      visit(
        97,
        19.5,
        'card',
        rated('Quatro Queijos', 'MÉDIA', 5, 'Gorgonzola na medida, sem exagero. Virou a favorita aqui de casa.'),
        rated('Pudim de leite', 'Fatia', 4, 'Bem cremoso, só achei a fatia pequena.'),
      ),
      visit(
        34,
        20.5,
        'cash',
        rated('Pepperoni', 'GRANDE', 4, 'Saborosa, mas podia vir um pouco mais de pepperoni.'),
        rated('Refrigerante de cola', '2 litros', 5, ''),
      ),
    ],
  },
  {
    name: 'João Pedro',
    lastname: 'Almeida',
    email: 'joaopedro.almeida@example.com',
    orders: [
      visit(
        150,
        21,
        'cash',
        rated('Calabresa', 'GRANDE', 5, 'Calabresa bem fatiada e a cebola no ponto. Clássico que não erra.'),
        rated('Refrigerante de cola', '2 litros', 4, 'Veio gelado, mas a tampa estava meio frouxa.'),
      ),
      visit(
        88,
        20,
        'card',
        rated('Portuguesa', 'GRANDE', 4, 'Bem recheada. Eu tiraria a ervilha, mas é gosto pessoal.'),
        rated('Brownie', 'Unidade', 5, 'Brownie úmido, com bastante nozes. Recomendo!'),
      ),
      visit(
        41,
        21.5,
        'cash',
        rated('Calabresa', 'MÉDIA', 4, 'Boa como sempre, só demorou um pouco para ficar pronta no balcão.'),
      ),
      visit(
        9,
        20,
        'card',
        rated('Combo família', 'Único', 5, 'Compensa muito para quatro pessoas.', ['Calabresa', 'Guaraná']),
      ),
    ],
  },
  {
    name: 'Fernanda',
    lastname: 'Costa',
    email: 'fernanda.costa@example.com',
    orders: [
      visit(
        140,
        19.75,
        'card',
        rated('Frango com Catupiry', 'GRANDE', 5, 'Catupiry original mesmo, dá para sentir a diferença.'),
        rated('Suco de laranja', '500 ml', 5, 'Natural e sem aquele gosto de caixinha.', ['Sem açúcar']),
      ),
      visit(
        76,
        20.25,
        'card',
        rated('Chocolate com Morango', 'MÉDIA', 5, 'Morangos grandes e docinhos. As crianças amaram.'),
        rated('Açaí na tigela', '500 ml', 4, 'Açaí cremoso, mas a granola veio murcha.', [
          'Leite condensado',
          'Granola',
        ]),
      ),
      visit(
        19,
        21,
        'cash',
        rated('Frango com Catupiry', 'MÉDIA', 4, 'Gostosa, o frango estava um pouco seco dessa vez.'),
        rated('Guaraná', 'Lata 350 ml', 5, ''),
      ),
    ],
  },
  {
    name: 'Lucas',
    lastname: 'Martins',
    email: 'lucas.martins@example.com',
    orders: [
      visit(
        132,
        22,
        'cash',
        rated('Pepperoni', 'GRANDE', 5, 'Pepperoni crocante nas bordinhas, do jeito certo.'),
        rated('Refrigerante de cola', 'Lata 350 ml', 4, ''),
      ),
      visit(
        64,
        21.25,
        'card',
        rated('Camarão', 'GRANDE', 4, 'Camarões graúdos e bem temperados. Preço salgado, mas vale a ocasião.'),
      ),
      visit(
        12,
        22.5,
        'cash',
        rated('Calabresa', 'GRANDE', 3, 'Estava boa, mas veio com pouca azeitona e a massa passou do ponto.'),
        rated('Água mineral', '500 ml', 5, '', ['Com gás']),
      ),
    ],
  },
  {
    name: 'Juliana',
    lastname: 'Ferreira',
    email: 'juliana.ferreira@example.com',
    orders: [
      visit(
        158,
        19.25,
        'card',
        rated('Rúcula com Tomate Seco', 'MÉDIA', 5, 'Leve, rúcula fresquinha e a borda de cream cheese é um charme.'),
        rated('Suco de maracujá', '500 ml', 4, 'Bem refrescante, um pouco azedo para o meu gosto.'),
      ),
      visit(
        101,
        20,
        'card',
        rated('Margherita', 'MÉDIA', 4, 'Boa, mas o tomate podia ser mais maduro.'),
        rated('Petit gâteau', 'Unidade', 5, 'Chegou ainda quente e o recheio escorrendo. Perfeito.', ['Creme']),
      ),
      visit(47, 19.5, 'card', rated('Rúcula com Tomate Seco', 'GRANDE', 5, 'Continua impecável. Peço toda semana.')),
      visit(
        6,
        20.75,
        'cash',
        rated('Romeu e Julieta', 'MÉDIA', 5, 'Goiabada cremosa com queijo minas derretido. Sobremesa de vó.'),
      ),
    ],
  },
  {
    name: 'Rafael',
    lastname: 'Gomes',
    email: 'rafael.gomes@example.com',
    orders: [
      visit(
        145,
        21,
        'cash',
        rated('Corvalia da Casa', 'GRANDE', 5, 'A pizza da casa é outro nível. Vale cada centavo.'),
        rated('Guaraná', '2 litros', 4, ''),
      ),
      visit(
        83,
        20.5,
        'cash',
        rated('Mussarela', 'GRANDE', 4, 'Simples e bem feita. Muito queijo.'),
        rated('Taça de sorvete', '3 bolas', 4, 'Sorvete gostoso, calda um pouco doce demais.', [
          'Creme',
          'Chocolate',
          'Calda de caramelo',
        ]),
      ),
      visit(
        28,
        21.75,
        'card',
        rated('Corvalia da Casa', 'MÉDIA', 5, ''),
        rated('Brownie', 'Unidade', 4, 'Bom, mas gosto dele mais quente.'),
      ),
    ],
  },
  {
    name: 'Camila',
    lastname: 'Rodrigues',
    email: 'camila.rodrigues@example.com',
    orders: [
      visit(
        126,
        19,
        'card',
        rated('Margherita', 'BABY', 5, 'A BABY é ótima para comer sozinha. Saborosa e bem assada.'),
        rated('Suco de laranja', '500 ml', 4, 'Bom, poderia vir mais gelado.', ['Com açúcar']),
      ),
      visit(
        70,
        19.5,
        'card',
        rated('Banana com Canela', 'MÉDIA', 5, 'Canela na medida, parece banana caramelada.'),
        rated('Água mineral', '500 ml', 4, '', ['Sem gás']),
      ),
      visit(
        22,
        20,
        'cash',
        rated('Prestígio', 'BABY', 4, 'Bastante coco. Muito doce para uma pessoa só, melhor dividir.'),
      ),
    ],
  },
  {
    name: 'Bruno',
    lastname: 'Carvalho',
    email: 'bruno.carvalho@example.com',
    orders: [
      visit(
        163,
        22,
        'cash',
        rated('Calabresa', 'GRANDE', 5, 'Melhor calabresa da cidade, sem discussão.'),
        rated('Refrigerante de cola', '2 litros', 5, ''),
      ),
      visit(
        110,
        21.5,
        'cash',
        rated('Lombo com Abacaxi', 'GRANDE', 3, 'Achei doce demais com o mel. O lombo estava bom.'),
      ),
      visit(
        55,
        22.25,
        'card',
        rated('Pepperoni', 'MÉDIA', 5, 'Sempre crocante. O atendimento no balcão foi rápido.'),
        rated('Guaraná', 'Lata 350 ml', 4, ''),
      ),
      visit(
        15,
        21,
        'cash',
        rated('Combo família', 'Único', 4, 'Bom custo-benefício. O refrigerante podia ser maior.', [
          'Mussarela',
          'Refrigerante de cola',
        ]),
      ),
    ],
  },
  {
    name: 'Patrícia',
    lastname: 'Nogueira',
    email: 'patricia.nogueira@example.com',
    orders: [
      visit(
        137,
        20,
        'card',
        rated('Portuguesa', 'MÉDIA', 5, 'Portuguesa caprichada, ovo e presunto por toda a pizza.'),
        rated('Pudim de leite', 'Fatia', 5, 'Pudim lisinho, sem furinhos. Igual ao da minha mãe.'),
      ),
      visit(
        62,
        19.75,
        'card',
        rated('Quatro Queijos', 'GRANDE', 4, 'Muito boa, mas a borda de Catupiry veio com pouco recheio.'),
        rated('Suco de maracujá', '1 litro', 5, 'Litro bem servido, deu para a família toda.'),
      ),
      visit(
        8,
        20.5,
        'card',
        rated('Petit gâteau', 'Unidade', 5, 'Com sorvete de doce de leite fica ainda melhor.', ['Doce de leite']),
      ),
    ],
  },
  {
    name: 'Thiago',
    lastname: 'Barbosa',
    email: 'thiago.barbosa@example.com',
    orders: [
      visit(
        155,
        21.25,
        'cash',
        rated('Mussarela', 'GRANDE', 5, 'Queijo puxa-puxa e massa leve. Simples e perfeita.'),
        rated('Guaraná', '2 litros', 5, ''),
      ),
      visit(92, 22, 'cash', rated('Frango com Catupiry', 'GRANDE', 5, 'Frango bem temperado e muito Catupiry.')),
      visit(
        39,
        21,
        'card',
        rated('Calabresa', 'BABY', 4, 'Para um lanche rápido, a BABY resolve. Boa.'),
        rated('Açaí na tigela', '300 ml', 5, 'Açaí grosso, do jeito que tem que ser.', ['Chocolate', 'Paçoca']),
      ),
    ],
  },
  {
    name: 'Larissa',
    lastname: 'Mendes',
    email: 'larissa.mendes@example.com',
    orders: [
      visit(
        118,
        19.5,
        'card',
        rated('Chocolate com Morango', 'BABY', 4, 'Gostosa, mas o chocolate endureceu um pouco até chegar em casa.'),
        rated('Suco de laranja', '500 ml', 5, '', ['Com adoçante']),
      ),
      visit(
        58,
        20,
        'card',
        rated('Margherita', 'GRANDE', 5, 'Massa fina e crocante, molho bem temperado.'),
        rated('Taça de sorvete', '2 bolas', 5, 'Sorvete artesanal de verdade.', ['Morango', 'Calda de chocolate']),
      ),
      visit(4, 19.25, 'card', rated('Rúcula com Tomate Seco', 'BABY', 4, 'Boa, só veio com pouca rúcula.')),
    ],
  },
  {
    name: 'Gustavo',
    lastname: 'Pereira',
    email: 'gustavo.pereira@example.com',
    orders: [
      visit(
        148,
        22.5,
        'cash',
        rated('Pepperoni', 'GRANDE', 4, 'Boa pizza. A massa podia ser um pouco mais fina.'),
        rated('Refrigerante de cola', '2 litros', 3, 'Veio quase sem gás.'),
      ),
      visit(
        79,
        21.75,
        'cash',
        rated('Camarão', 'MÉDIA', 5, 'Camarão fresquinho, sem cheiro forte. Surpreendeu.'),
        rated('Água mineral', '500 ml', 5, '', ['Sem gás']),
      ),
      visit(25, 22, 'card', rated('Quatro Queijos', 'GRANDE', 5, 'Os quatro queijos aparecem bem. Nota dez.')),
    ],
  },
  {
    name: 'Beatriz',
    lastname: 'Santos',
    email: 'beatriz.santos@example.com',
    orders: [
      visit(
        129,
        20.25,
        'card',
        rated('Frango com Catupiry', 'MÉDIA', 5, 'Minha pedida de sempre. Nunca decepciona.'),
        rated('Brownie', 'Unidade', 4, 'Gostoso e bem chocolatudo.'),
      ),
      visit(
        73,
        19.5,
        'cash',
        rated('Romeu e Julieta', 'BABY', 4, 'Boa para fechar a noite. Queria um pouco mais de goiabada.'),
        rated('Suco de maracujá', '500 ml', 5, ''),
      ),
      visit(
        17,
        20,
        'card',
        rated('Margherita', 'MÉDIA', 5, 'Sempre no ponto. O manjericão faz toda a diferença.'),
        rated('Pudim de leite', 'Fatia', 4, ''),
      ),
    ],
  },
  {
    name: 'Marcelo',
    lastname: 'Teixeira',
    email: 'marcelo.teixeira@example.com',
    orders: [
      visit(
        160,
        21.5,
        'cash',
        rated('Portuguesa', 'GRANDE', 3, 'Estava boa, mas veio com muita cebola e pouca azeitona.'),
        rated('Guaraná', '2 litros', 4, ''),
      ),
      visit(
        104,
        20.75,
        'cash',
        rated('Corvalia da Casa', 'GRANDE', 5, 'Caprichada demais. Levei para a família e todos elogiaram.'),
      ),
      visit(
        44,
        21,
        'card',
        rated('Mussarela', 'MÉDIA', 2, 'Desta vez a mussarela veio pouca e a pizza chegou morna no balcão.'),
        rated('Refrigerante de cola', 'Lata 350 ml', 4, ''),
      ),
      visit(
        11,
        21.25,
        'cash',
        rated('Mussarela', 'GRANDE', 5, 'Agora sim, voltou ao padrão de sempre. Obrigado pelo retorno!'),
      ),
    ],
  },
  {
    name: 'Aline',
    lastname: 'Moraes',
    email: 'aline.moraes@example.com',
    orders: [
      visit(
        122,
        19.75,
        'card',
        rated('Lombo com Abacaxi', 'MÉDIA', 5, 'Combinação doce e salgada que eu adoro. Abacaxi bem docinho.'),
        rated('Suco de laranja', '500 ml', 5, 'Espremido na hora, dá para sentir.', ['Sem açúcar']),
      ),
      visit(
        67,
        20,
        'card',
        rated('Banana com Canela', 'BABY', 4, 'Boa, mas a banana podia estar mais madura.'),
        rated('Açaí na tigela', '500 ml', 5, 'Porção generosa e acompanhamentos fresquinhos.', ['Morango', 'Banana']),
      ),
      visit(31, 19.5, 'card', rated('Prestígio', 'MÉDIA', 5, 'Parece o bombom mesmo. Muito coco e chocolate.')),
    ],
  },
  {
    name: 'Diego',
    lastname: 'Rocha',
    email: 'diego.rocha@example.com',
    orders: [
      visit(
        143,
        22.25,
        'cash',
        rated('Calabresa', 'GRANDE', 4, 'Boa e bem servida. A massa estava um pouco grossa.'),
        rated('Guaraná', '2 litros', 5, ''),
      ),
      visit(
        86,
        21.5,
        'card',
        rated('Pepperoni', 'BABY', 5, 'Pequena mas muito saborosa.'),
        rated('Petit gâteau', 'Unidade', 4, 'Muito bom, mas o sorvete derreteu rápido.', ['Chocolate']),
      ),
      visit(
        20,
        22,
        'cash',
        rated('Combo família', 'Único', 5, 'Pizza grande e refrigerante gelado por um ótimo preço.', [
          'Margherita',
          'Guaraná',
        ]),
      ),
    ],
  },
  {
    name: 'Vanessa',
    lastname: 'Lopes',
    email: 'vanessa.lopes@example.com',
    orders: [
      visit(
        134,
        20,
        'card',
        rated('Rúcula com Tomate Seco', 'GRANDE', 4, 'Muito boa, só achei o tomate seco um pouco salgado.'),
        rated('Água mineral', '500 ml', 5, '', ['Com gás']),
      ),
      visit(
        80,
        19.25,
        'card',
        rated('Margherita', 'GRANDE', 5, 'A melhor margherita que já comi por aqui.'),
        rated('Taça de sorvete', '3 bolas', 5, 'Três bolas generosas e a cereja por cima.', [
          'Chocolate',
          'Morango',
          'Creme',
        ]),
      ),
      visit(
        27,
        20.5,
        'card',
        rated('Quatro Queijos', 'MÉDIA', 5, 'Perfeita para quem gosta de queijo.'),
        rated('Pudim de leite', 'Fatia', 5, 'Calda de caramelo no ponto certo.'),
      ),
    ],
  },
  {
    name: 'Ricardo',
    lastname: 'Azevedo',
    email: 'ricardo.azevedo@example.com',
    orders: [
      visit(
        152,
        21.75,
        'cash',
        rated('Frango com Catupiry', 'GRANDE', 4, 'Boa, mas o Catupiry ficou concentrado no meio.'),
        rated('Refrigerante de cola', '2 litros', 5, ''),
      ),
      visit(
        95,
        21,
        'cash',
        rated('Camarão', 'GRANDE', 5, 'Pedi para comemorar um aniversário e foi a estrela da noite.'),
        rated('Suco de maracujá', '1 litro', 4, ''),
      ),
      visit(
        37,
        22,
        'card',
        rated('Portuguesa', 'MÉDIA', 4, 'Bem recheada, massa boa.'),
        rated('Brownie', 'Unidade', 5, 'Derrete na boca.'),
      ),
    ],
  },
  {
    name: 'Letícia',
    lastname: 'Cardoso',
    email: 'leticia.cardoso@example.com',
    orders: [
      visit(
        115,
        19.5,
        'card',
        rated('Chocolate com Morango', 'GRANDE', 5, 'Pedimos para o aniversário da minha filha e foi sucesso.'),
        rated('Guaraná', '2 litros', 5, ''),
      ),
      visit(
        50,
        20.25,
        'card',
        rated('Margherita', 'BABY', 4, 'Boa, mas veio com pouco manjericão.'),
        rated('Açaí na tigela', '300 ml', 4, 'Gostoso, a calda de morango é bem artificial.', ['Morango', 'Granola']),
      ),
      visit(
        3,
        19.75,
        'card',
        rated('Banana com Canela', 'GRANDE', 5, 'Quentinha e cheirosa. Sobremesa perfeita para o frio.'),
      ),
    ],
  },
  {
    name: 'Eduardo',
    lastname: 'Pinto',
    email: 'eduardo.pinto@example.com',
    orders: [
      visit(
        166,
        22,
        'cash',
        rated('Mussarela', 'GRANDE', 4, 'Boa mussarela, bastante orégano.'),
        rated('Água mineral', '500 ml', 4, '', ['Sem gás']),
      ),
      visit(
        108,
        21.25,
        'cash',
        rated('Calabresa', 'MÉDIA', 5, 'A calabresa é defumada de verdade. Top.'),
        rated('Refrigerante de cola', 'Lata 350 ml', 5, ''),
      ),
      visit(52, 21.5, 'card', rated('Lombo com Abacaxi', 'GRANDE', 4, 'Diferente e gostosa. O toque de mel é sutil.')),
      visit(
        14,
        22.25,
        'cash',
        rated('Pepperoni', 'GRANDE', 5, 'Pepperoni generoso e apimentado na medida.'),
        rated('Taça de sorvete', '2 bolas', 4, '', ['Creme', 'Calda de caramelo']),
      ),
    ],
  },
];
