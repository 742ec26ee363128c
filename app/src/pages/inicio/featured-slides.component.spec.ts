/*
 * Renders the featured-products strip in a test bed and checks it through its DOM: labels,
 * pictures, dots and the event sent when a product's name is tapped. Each test builds its products
 * with `featured`, mounts them with `render`, then reads the result through the small query
 * helpers. Layout and scrolling are simulated by overriding properties on the track element, so a
 * test that depends on position must set them before it fires the event.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { ImageProduct, Product } from '../../models';
import { FeaturedSlidesComponent } from './featured-slides.component';

/**
 * Simulated width of the strip, and so of one slide: index 2 sits at a scroll offset of 2 * 390 =
 * 780.
 */
const WIDTH = 390;

/**
 * Ids, names and picture numbers start at 1 while array positions start at 0, so `products[1]` is
 * "Destaque 2" with p2.jpg. The picture is stored as a whole CSS `url("...")` value, which lets
 * tests compare it directly with `backgroundImage`.
 */
function featured(count: number): Product[] {
  return Array.from({ length: count }, (_, index) => {
    const product = new Product(index + 1, undefined, 'Destaque ' + (index + 1));
    product.setImage(new ImageProduct(0, `url("https://loja.test/p${index + 1}.jpg")`));
    return product;
  });
}

describe('FeaturedSlidesComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

  function render(products: Product[]) {
    const fixture = TestBed.createComponent(FeaturedSlidesComponent);
    fixture.componentRef.setInput('products', products);
    // The input is set before this first change detection, so the first render already has the
    // products.
    fixture.autoDetectChanges();
    return fixture;
  }

  const element = (fixture: ComponentFixture<FeaturedSlidesComponent>) => fixture.nativeElement as HTMLElement;
  const track = (fixture: ComponentFixture<FeaturedSlidesComponent>) =>
    element(fixture).querySelector('.track') as HTMLElement;
  // One entry per slide, in order; null marks a slide that has no picture element yet.
  const pictures = (fixture: ComponentFixture<FeaturedSlidesComponent>) =>
    Array.from(element(fixture).querySelectorAll('.slide')).map(
      (slide) => (slide.querySelector('.app-picture__image') as HTMLElement | null)?.style.backgroundImage ?? null,
    );
  // Gives -1 when no dot is active, so an expected 0 also proves that a dot is marked.
  const activeDot = (fixture: ComponentFixture<FeaturedSlidesComponent>) =>
    Array.from(element(fixture).querySelectorAll('.dot')).findIndex((dot) => dot.classList.contains('dot--active'));

  /** Scrolls the strip as a swipe does: the browser moves it, then tells. */
  function swipeTo(fixture: ComponentFixture<FeaturedSlidesComponent>, index: number): void {
    const strip = track(fixture);
    // `configurable` lets a later swipe in the same test redefine these properties; without it,
    // the second call with another offset would throw. Both must be in place before the scroll
    // event is dispatched.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: WIDTH });
    Object.defineProperty(strip, 'scrollLeft', { configurable: true, value: index * WIDTH });
    strip.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
  }

  it('shows one slide per product in order, each name on its band, and one dot per slide', () => {
    const fixture = render(featured(4));
    const names = Array.from(element(fixture).querySelectorAll('.slide__label')).map((label) => label.textContent);
    expect(names).toEqual(['Destaque 1', 'Destaque 2', 'Destaque 3', 'Destaque 4']);
    expect(element(fixture).querySelectorAll('.dot')).toHaveLength(4);
    expect(activeDot(fixture)).toBe(0);
  });

  it('requests the pictures of the slide on screen and of the next one only, and more as the customer moves on', () => {
    const fixture = render(featured(5));
    expect(pictures(fixture)).toEqual([
      'url("https://loja.test/p1.jpg")',
      'url("https://loja.test/p2.jpg")',
      null,
      null,
      null,
    ]);

    swipeTo(fixture, 2);
    expect(activeDot(fixture)).toBe(2);
    // Slides 0 and 1 were requested at the start, 2 and 3 by this move; the fifth stays null.
    expect(pictures(fixture).map((picture) => picture !== null)).toEqual([true, true, true, true, false]);

    // Back at the start, the pictures already requested stay.
    swipeTo(fixture, 0);
    expect(activeDot(fixture)).toBe(0);
    expect(pictures(fixture).map((picture) => picture !== null)).toEqual([true, true, true, true, false]);
  });

  it('moves to the slide of a tapped dot', () => {
    const fixture = render(featured(3));
    const scrollTo = vi.fn();
    Object.defineProperty(track(fixture), 'clientWidth', { configurable: true, value: WIDTH });
    track(fixture).scrollTo = scrollTo;
    (element(fixture).querySelectorAll('.dot')[2] as HTMLElement).click();
    expect(scrollTo).toHaveBeenCalledWith({ left: 2 * WIDTH, behavior: 'smooth' });
  });

  it('tells which product was opened when its name is tapped', () => {
    const products = featured(3);
    const fixture = render(products);
    const opened: Product[] = [];
    fixture.componentInstance.productOpened.subscribe((product) => opened.push(product));
    (element(fixture).querySelectorAll('.slide__name')[1] as HTMLElement).click();
    expect(opened).toEqual([products[1]]);
  });

  it('shows no dots for a single slide', () => {
    const fixture = render(featured(1));
    expect(element(fixture).querySelectorAll('.slide')).toHaveLength(1);
    expect(element(fixture).querySelectorAll('.dot')).toHaveLength(0);
  });
});
