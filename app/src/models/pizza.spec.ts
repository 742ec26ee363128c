/*
 * Pins the behaviour of composed pizzas: names, mean prices, border and cover prices, the HTML
 * label and cloning. Small builders at the top make flavours and extras with known prices, and the
 * suites combine them and check plain numbers or exact strings. A pizza is its own first flavour,
 * and further flavours are joined to it through the variety property, so most tests build one
 * pizza, alter it or its second flavour, then ask the first for a result. Extras are priced from
 * the entry selected on them, not from a size passed in, which is why the builders hand over
 * entries that are already selected.
 */
import { CategoryProduct } from './category-product';
import { CategoryProductAdditional } from './category-product-additional';
import { Pizza } from './pizza';
import { PizzaBorder } from './pizza-border';
import { PizzaBorderSize } from './pizza-border-size';
import { PizzaCover } from './pizza-cover';
import { PizzaCoverSize } from './pizza-cover-size';
import { ProductAdditional } from './product-additional';
import { ProductSize } from './product-size';

const pizzas = new CategoryProduct(1, 'Pizzas');
/**
 * Has a parent category, so labels of flavours made here start with the parent's name, "Pizzas",
 * and not with "Tradicionais".
 */
const tradicionais = new CategoryProduct(2, 'Tradicionais', 'tradicionais', [], pizzas);

/**
 * Builds a flavour whose sizes follow the key order of the prices object. Size ids are id * 10
 * plus the position, so flavour 2 with two sizes gets 20 and 21. That keeps ids apart between
 * flavours as long as none has more than ten sizes.
 */
function flavour(id: number, name: string, prices: Record<string, number | string>): Pizza {
  const pizza = new Pizza(id, tradicionais, name, `Receita de ${name}`);
  Object.entries(prices).forEach(([size, price], i) => pizza.addSize(new ProductSize(id * 10 + i, size, price)));
  return pizza;
}

/**
 * The same entry object is both in the list and selected, so the border has a price without a call
 * to selectSize. The default name matters only to tests that read names.
 */
const border = (price: number, halfprice: number, name = 'Catupiry') => {
  const entry = new PizzaBorderSize(1, price, 'GRANDE', halfprice);
  return new PizzaBorder(1, name, [entry], entry);
};
/**
 * Works as the border builder does, but with the cover classes and id 2.
 */
const cover = (price: number, halfprice: number, name = 'Cheddar') => {
  const entry = new PizzaCoverSize(2, price, 'GRANDE', halfprice);
  return new PizzaCover(2, name, [entry], entry);
};

/**
 * The second flavour has its prices as strings on purpose: the mean for GRANDE is (50 + 60) / 2 =
 * 55 and needs '60' to be turned into a number, since a plain + would join 50 and '60' into text.
 */
function halfAndHalf(): Pizza {
  const pizza = flavour(1, 'Calabresa', { MÉDIA: 40, GRANDE: 50 });
  pizza.variety = flavour(2, 'Atum', { MÉDIA: '44.5', GRANDE: '60' });
  return pizza;
}

describe('Pizza flavours and name', () => {
  it('a one-flavour pizza is its own name and its only flavour', () => {
    const pizza = flavour(1, 'Calabresa', {});
    expect(pizza.name).toBe('Calabresa');
    expect(pizza.variety).toEqual([pizza]);
  });

  it('assigning a flavour appends it; resetVariety drops it again', () => {
    const pizza = flavour(1, 'Calabresa', {});
    const atum = flavour(2, 'Atum', {});
    // An assignment here adds a flavour instead of replacing the list. Reading the same property
    // gives an array, so the value read is not the value assigned.
    pizza.variety = atum;
    expect(pizza.name).toBe('Calabresa e Atum');
    expect(pizza.joinName()).toBe('Calabresa');
    expect(pizza.variety.map((p) => p.joinName())).toEqual(['Calabresa', 'Atum']);
    pizza.resetVariety();
    expect(pizza.name).toBe('Calabresa');
    expect(pizza.variety).toEqual([pizza]);
  });

  it('reading variety gives a copy of the list with the same flavours', () => {
    const pizza = halfAndHalf();
    const list = pizza.variety;
    // Removes a flavour from the returned array only; the pizza must still report two.
    list.pop();
    expect(pizza.variety).toHaveLength(2);
    // The array is a copy but the flavours in it are the pizza's own objects, so a change made
    // through it sticks. Many later tests rely on this to put extras on the second flavour.
    pizza.variety[1].PizzaCovers = [cover(5, 2.5)];
    expect(pizza.variety[1].PizzaCovers).toHaveLength(1);
  });
});

describe('Pizza prices', () => {
  it.each([
    ['GRANDE', 55],
    ['MÉDIA', 42.25],
  ])('the mean of the flavours for %s is %d', (size, mean) => {
    expect(halfAndHalf().sizePrice(size)).toBe(mean);
  });

  it('40 and 50 give 45, never the dearer flavour', () => {
    const pizza = flavour(1, 'A', { GRANDE: 40 });
    pizza.variety = flavour(2, 'B', { GRANDE: 50 });
    expect(pizza.sizePrice('GRANDE')).toBe(45);
  });

  it('matches sizes by exact name only', () => {
    const pizza = flavour(1, 'A', { GRANDE: 40 });
    pizza.variety = flavour(2, 'B', { Grande: 50 });
    // GRANDE and Grande differ in case, so the two flavours share no size and the list is empty.
    expect(pizza.commonSizes()).toEqual([]);
  });

  it('offers the sizes every flavour has, in the first flavour’s order', () => {
    const pizza = flavour(1, 'Calabresa', { BABY: 20, MÉDIA: 40, GRANDE: 50 });
    pizza.variety = flavour(2, 'Atum', { GRANDE: 60, MÉDIA: 44 });
    // BABY drops out because the second flavour lacks it. MÉDIA comes before GRANDE although the
    // second flavour lists them the other way round.
    expect(pizza.commonSizes().map((s) => s.name)).toEqual(['MÉDIA', 'GRANDE']);
    expect(
      flavour(3, 'Só', { BABY: 20 })
        .commonSizes()
        .map((s) => s.name),
    ).toEqual(['BABY']);
  });

  it('never reads a missing size: a flavour without it is left out of the mean', () => {
    const pizza = flavour(1, 'Calabresa', { BABY: 20, GRANDE: 50 });
    pizza.variety = flavour(2, 'Atum', { GRANDE: 60 });
    // Only the first flavour has BABY, so the result is 20 / 1. Counting the missing price as zero
    // would give 10.
    expect(pizza.sizePrice('BABY')).toBe(20);
  });

  type Case = [string, () => Pizza, number];
  // Each row holds a function that builds the pizza, not the pizza itself, so every test gets
  // fresh objects and no row can change another's extras. The rows may call withExtras before its
  // definition because function declarations are hoisted.
  const table: Case[] = [
    ['one flavour, no built-in border, one border: full price', () => withExtras([border(8, 4)]), 8],
    ['one flavour, two borders: half price each', () => withExtras([border(8, 4), border(6, 3)]), 7],
    [
      'one flavour with a built-in border, one border: half price',
      () => {
        const pizza = withExtras([border(8, 4)]);
        // The built-in border adds no price of its own but counts as a border, which moves the
        // chosen one from its full price of 8 to its half price of 4.
        pizza.setCompositeBorders([{ id: 9, name: 'Cheddar' }]);
        return pizza;
      },
      4,
    ],
    ['one flavour, one cover: full price', () => withExtras([], [cover(5, 2.5)]), 5],
    ['one flavour, two covers: half price each', () => withExtras([], [cover(5, 2.5), cover(6, 3)]), 5.5],
    [
      'two flavours, one cover on each: half price each',
      () => {
        const pizza = halfAndHalf();
        pizza.PizzaCovers = [cover(5, 2.5)];
        pizza.variety[1].PizzaCovers = [cover(5, 2.5)];
        return pizza;
      },
      5,
    ],
    [
      'two flavours, one border on the second only: half price',
      () => {
        const pizza = halfAndHalf();
        // A single border is still charged at half, 4 instead of 8, because it covers one of two
        // flavours.
        pizza.variety[1].PizzaBorders = [border(8, 4)];
        return pizza;
      },
      4,
    ],
    [
      'two flavours, borders and covers on both',
      () => {
        const pizza = halfAndHalf();
        pizza.PizzaBorders = [border(8, 4)];
        pizza.PizzaCovers = [cover(5, 2.5)];
        pizza.variety[1].PizzaBorders = [border(6, 3)];
        pizza.variety[1].PizzaCovers = [cover(7, 3.5)];
        return pizza;
      },
      4 + 2.5 + 3 + 3.5,
    ],
    [
      'a border with half price 0 costs its full price, even with two',
      () => withExtras([border(8, 0), border(6, 3)]),
      11,
    ],
    [
      'a cover with half price 0 costs its full price on two flavours',
      () => {
        const pizza = halfAndHalf();
        pizza.PizzaCovers = [cover(5, 0)];
        return pizza;
      },
      5,
    ],
    ['a half price that is not a number counts as none', () => withExtras([border(8, Number('x')), border(6, 3)]), 11],
    [
      'the second flavour’s borders follow the first flavour’s count',
      () => {
        const pizza = halfAndHalf();
        // Expected is 4 + 3 + 5 = 12: the lone border on the second flavour costs its half price
        // of 5, not 10.
        pizza.PizzaBorders = [border(8, 4), border(6, 3)];
        pizza.variety[1].PizzaBorders = [border(10, 5)];
        return pizza;
      },
      4 + 3 + 5,
    ],
    [
      'an extra without an entry for the size costs 0',
      () => {
        // Neither extra has a selected entry: the border lists one for BABY but none was chosen,
        // and the cover's list is empty. The listed price of 9 must not be picked up.
        const pizza = withExtras(
          [new PizzaBorder(1, 'Sem preço', [new PizzaBorderSize(1, 9, 'BABY', 4)])],
          [new PizzaCover(2, 'X')],
        );
        return pizza;
      },
      0,
    ],
    [
      'built-in borders alone cost nothing',
      () => {
        const pizza = withExtras();
        pizza.setCompositeBorders([
          { id: 9, name: 'Cheddar' },
          { id: 10, name: 'Catupiry' },
        ]);
        return pizza;
      },
      0,
    ],
  ];

  // Gives a one-flavour pizza with the extras passed in; without arguments it has none, so a row
  // can add built-in borders alone.
  function withExtras(borders: PizzaBorder[] = [], covers: PizzaCover[] = []): Pizza {
    const pizza = flavour(1, 'Calabresa', { GRANDE: 50 });
    pizza.PizzaBorders = borders;
    pizza.PizzaCovers = covers;
    return pizza;
  }

  it.each(table)('%s', (_case, build, expected) => {
    // Compares to ten decimals instead of exactly, so that floating-point rounding in the sums
    // cannot fail a row.
    expect(build().getBorderAndCoverPrices()).toBeCloseTo(expected, 10);
  });

  it('unit price: mean of the flavours, extras and the first flavour’s options', () => {
    const pizza = halfAndHalf();
    pizza.PizzaBorders = [border(8, 4)];
    const options = new CategoryProductAdditional(1, 'Molho', 'single', [
      new ProductAdditional(1, 'Extra', [], { id: 5, price: '3.5', stock: 10 }),
    ]);
    pizza.CategoryProductAdditionals = [options];
    // A clone, because the next line changes the selected price of its option. If both flavours
    // shared the option object, the first flavour's 3.5 would turn into 100 as well.
    pizza.variety[1].CategoryProductAdditionals = [options.clone()];
    pizza.variety[1].CategoryProductAdditionals[0].items[0].priceSelected = { id: 6, price: 100, stock: 20 };
    // Index 1 is GRANDE, so the sum is 55 for the flavours, 4 for the border at half price and 3.5
    // for the option, 62.5 in all. The 100 on the second flavour must not count.
    expect(pizza.unitPrice(pizza.sizes[1])).toBe(55 + 4 + 3.5);
  });
});

describe('Pizza.setCompositeBorders', () => {
  it('appends one border per record with a single unpriced entry that is also selected', () => {
    const pizza = flavour(1, 'Calabresa', {});
    pizza.setCompositeBorders([{ id: 3, name: 'Catupiry' }]);
    pizza.setCompositeBorders([{ id: 4, name: 'Cheddar' }]);
    // Neither undefined nor an empty list adds a border, and neither clears those added by earlier
    // calls.
    pizza.setCompositeBorders(undefined);
    pizza.setCompositeBorders([]);
    expect(pizza.PizzaBordersComposite.map((b) => [b.id, b.name])).toEqual([
      [3, 'Catupiry'],
      [4, 'Cheddar'],
    ]);
    const [first] = pizza.PizzaBordersComposite;
    expect(first.sizes).toHaveLength(1);
    expect(first.size).toBe(first.sizes[0]);
    // Spreading turns the entry into a plain object of its own fields, which leaves out the
    // hasHalfPrice getter and the methods.
    expect({ ...first.size }).toEqual({ id: 0, price: 0, size: '', halfprice: 0 });
    expect(first).toBeInstanceOf(PizzaBorder);
    expect(first.size).toBeInstanceOf(PizzaBorderSize);
  });
});

describe('Pizza.nameHtml', () => {
  // Returns a new group each time. One option is free and one costs 3.5, so the label can be
  // checked both without and with a price tag.
  function options(): CategoryProductAdditional {
    return new CategoryProductAdditional(1, 'Massa', 'single', [
      new ProductAdditional(1, 'Massa fina', [], { id: 5, price: 0, stock: 10 }),
      new ProductAdditional(2, 'Dobro de queijo', [], { id: 6, price: 3.5, stock: 10 }),
    ]);
  }

  it('one flavour: label, options block, then built-in, chosen borders and covers', () => {
    const pizza = flavour(1, 'Calabresa', { GRANDE: 50 });
    pizza.CategoryProductAdditionals = [options()];
    pizza.setCompositeBorders([
      { id: 3, name: 'Catupiry' },
      { id: 4, name: 'Cheddar' },
    ]);
    pizza.PizzaBorders = [border(8, 4, 'Chocolate')];
    pizza.PizzaCovers = [cover(5, 2.5, 'Parmesão')];
    expect(pizza.nameHtml()).toBe(
      '<ul class="pizza-name"><li><small>Pizzas - Calabresa</small>' +
        '<p>» Massa fina</p><p>» Dobro de queijo<b class="price"> R$3.50</b></p>' +
        '<ul><li>+ borda original de Catupiry</li><li>+ borda original de Cheddar</li>' +
        '<li>+ borda de Chocolate</li><li>+ cobertura de Parmesão</li></ul>' +
        '</li></ul>',
    );
  });

  it('two flavours: heading with both names and the options once, then one entry per flavour', () => {
    const pizza = halfAndHalf();
    pizza.CategoryProductAdditionals = [options()];
    pizza.variety[1].CategoryProductAdditionals = [options()];
    pizza.variety[1].PizzaCovers = [cover(5, 2.5)];
    // The second flavour has options of its own, yet the block appears once, in the heading.
    // Calabresa has no extras, so its entry carries no inner list at all.
    expect(pizza.nameHtml()).toBe(
      '<h6>Calabresa e Atum</h6><p>» Massa fina</p><p>» Dobro de queijo<b class="price"> R$3.50</b></p>' +
        '<ul class="pizza-name"><li><small>Pizzas - Calabresa</small></li>' +
        '<li><small>Pizzas - Atum</small><ul><li>+ cobertura de Cheddar</li></ul></li></ul>',
    );
  });

  it('uses the category itself when it has no parent', () => {
    const pizza = new Pizza(1, new CategoryProduct(1, 'Pizza Doce'), 'Romeu e Julieta');
    expect(pizza.nameHtml()).toBe('<ul class="pizza-name"><li><small>Pizza Doce - Romeu e Julieta</small></li></ul>');
  });

  it('shows markup in flavour, category, border and option names as text', () => {
    const pizza = new Pizza(1, new CategoryProduct(1, 'Pizzas <i>'), '<img src=x onerror=alert(1)>');
    pizza.variety = new Pizza(2, new CategoryProduct(1, 'Pizzas'), 'A & B');
    pizza.setCompositeBorders([{ id: 3, name: '<script>1</script>' }]);
    pizza.CategoryProductAdditionals = [
      new CategoryProductAdditional(1, 'x', 'single', [
        new ProductAdditional(1, '<u>y</u>', [], { id: 1, price: 0, stock: 1 }),
      ]),
    ];
    const host = document.createElement('div');
    // Parsing the string as HTML is the real check: an unescaped name would become an element,
    // while an escaped one comes back unchanged in textContent. It needs a test environment that
    // provides document.
    host.innerHTML = pizza.nameHtml();
    expect(host.querySelector('img, script, i, u')).toBeNull();
    expect(host.querySelector('h6')!.textContent).toBe('<img src=x onerror=alert(1)> e A & B');
    expect(host.textContent).toContain('+ borda original de <script>1</script>');
    expect(host.textContent).toContain('» <u>y</u>');
  });
});

describe('Pizza.clone', () => {
  // Sets every mark to something other than its usual start value and puts extras on both
  // flavours, so a field that clone forgets or wrongly carries over shows up in the assertions.
  function composed(): Pizza {
    const pizza = halfAndHalf();
    pizza.unique = true;
    pizza.favorite = true;
    pizza.rating = 4.5;
    pizza.comments = 12;
    pizza.setCompositeBorders([{ id: 3, name: 'Catupiry' }]);
    pizza.PizzaBorders = [border(8, 4, 'Chocolate')];
    pizza.PizzaCovers = [cover(5, 2.5, 'Parmesão')];
    pizza.variety[1].PizzaCovers = [cover(7, 3.5, 'Cheddar')];
    pizza.CategoryProductAdditionals = [
      new CategoryProductAdditional(
        1,
        'Massa',
        'single',
        [new ProductAdditional(1, 'Fina', [{ id: 5, price: 1, stock: 10 }], { id: 5, price: 1, stock: 10 })],
        true,
      ),
    ];
    return pizza;
  }

  it('gives a one-flavour pizza that keeps the first flavour’s extras as copies', () => {
    const original = composed();
    const copy = original.clone();
    expect(copy).toBeInstanceOf(Pizza);
    expect(copy.variety).toEqual([copy]);
    expect(copy.name).toBe('Calabresa');
    expect(copy.PizzaBorders.map((b) => b.name)).toEqual(['Chocolate']);
    expect(copy.PizzaCovers.map((c) => c.name)).toEqual(['Parmesão']);
    expect(copy.PizzaBordersComposite.map((b) => b.name)).toEqual(['Catupiry']);
    expect(copy.PizzaBorders[0]).not.toBe(original.PizzaBorders[0]);
    expect(copy.PizzaBorders[0].size).not.toBe(original.PizzaBorders[0].size);
    expect(copy.PizzaBorders[0].size).toEqual(original.PizzaBorders[0].size);
    // Only the selected entry is copied; the list is new but holds the original's entries. After
    // cloning, the copy's selected entry is therefore a different object from the one in its list,
    // so compare them by value and not by identity.
    expect(copy.PizzaBorders[0].sizes[0]).toBe(original.PizzaBorders[0].sizes[0]);
    // The copy has one flavour, so its only cover costs the full 5, while the built-in Catupiry
    // keeps the chosen border at its half price of 4. The second flavour's cover is gone.
    expect(copy.getBorderAndCoverPrices()).toBe(4 + 5);
  });

  it('shares category, image and sizes, copies the marks, links back, and is not whole-only', () => {
    const original = composed();
    const copy = original.clone();
    expect(copy.category).toBe(original.category);
    expect(copy.image).toBe(original.image);
    // The sizes list is the very same array, so adding a size to one pizza would show on the
    // other.
    expect(copy.sizes).toBe(original.sizes);
    expect(copy.description).toBe('Receita de Calabresa');
    expect([copy.favorite, copy.rating, copy.comments, copy.unique]).toEqual([true, 4.5, 12, false]);
    expect(copy.instanceCopy).toBe(original);
    const group = copy.CategoryProductAdditionals[0];
    expect([group.id, group.title, group.choose, group.required]).toEqual([1, 'Massa', 'single', true]);
    // The option group keeps its price list but loses the choice, so options have to be selected
    // anew on the copy.
    expect(group.items[0].priceSelected).toBeUndefined();
    expect(group.items[0].prices).toEqual([{ id: 5, price: 1, stock: 10 }]);
  });

  it('changing the copy’s extras leaves the source alone', () => {
    const original = composed();
    const copy = original.clone();
    copy.PizzaBorders = [];
    // The cover has no BABY entry, so this clears the selection on the copy. The original must
    // still have GRANDE selected.
    copy.PizzaCovers[0].selectSize('BABY');
    expect(original.PizzaBorders).toHaveLength(1);
    expect(original.PizzaCovers[0].size?.size).toBe('GRANDE');
  });
});

describe('PizzaBorder and PizzaCover', () => {
  it.each([
    [
      'PizzaBorder',
      () =>
        new PizzaBorder(1, 'Catupiry', [
          new PizzaBorderSize(1, 8, 'MÉDIA', 4),
          new PizzaBorderSize(2, 10, 'GRANDE', 5),
        ]),
      PizzaBorderSize,
    ],
    [
      'PizzaCover',
      () =>
        new PizzaCover(1, 'Cheddar', [new PizzaCoverSize(1, 8, 'MÉDIA', 4), new PizzaCoverSize(2, 10, 'GRANDE', 5)]),
      PizzaCoverSize,
    ],
  ] as const)('%s selects the entry of a size name and clones', (_name, build, sizeKind) => {
    const extra = build();
    extra.selectSize('GRANDE');
    expect(extra.size?.id).toBe(2);
    const copy = extra.clone();
    // Clone creates the new object through the instance's own constructor, which keeps the
    // subclass. A subclass with different constructor parameters would break that.
    expect(copy.constructor).toBe(extra.constructor);
    expect([copy.id, copy.name]).toEqual([1, extra.name]);
    expect(copy.sizes).not.toBe(extra.sizes);
    expect(copy.sizes[1]).toBe(extra.sizes[1]);
    expect(copy.size).toBeInstanceOf(sizeKind);
    expect(copy.size).not.toBe(extra.size);
    expect({ ...copy.size }).toEqual({ id: 2, price: 10, size: 'GRANDE', halfprice: 5 });
    // A name that matches no entry clears the earlier selection instead of keeping it, and cloning
    // an extra with nothing selected must work too.
    extra.selectSize('Grande');
    expect(extra.size).toBeUndefined();
    expect(extra.clone().size).toBeUndefined();
  });
});
