/*
 * Renders the reviews link with a fake navigation service and checks its label, its tap and its
 * absence at zero. The product goes in before the first change detection, because the component
 * reads the count at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { Product } from '../../models';
import { AvaliacaoComponent } from './avaliacao.component';

function productWith(comments: number): Product {
  const product = new Product(7, undefined, 'Brownie');
  product.comments = comments;
  return product;
}

describe('AvaliacaoComponent', () => {
  // Shared by all tests here, so its calls are cleared before each one.
  const push = vi.fn(async () => true);

  beforeEach(() => {
    push.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: NavigationService, useValue: { push } }] });
  });

  async function render(product: Product) {
    const fixture = TestBed.createComponent(AvaliacaoComponent);
    fixture.componentRef.setInput('product', product);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  it('links to the reviews with their count and opens them with the product', async () => {
    const product = productWith(3);
    const fixture = await render(product);
    const link = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    expect(link.textContent?.trim()).toBe('Avaliações (3)');
    link.click();
    // The screen receives the very product the link was given.
    expect(push).toHaveBeenCalledWith('AvaliacoesPage', { product });
  });

  it('shows nothing without reviews', async () => {
    const fixture = await render(productWith(0));
    expect(fixture.nativeElement.querySelector('ion-button')).toBeNull();
  });

  // Raising the count from 2 to 9 and setting the input again leaves the label at 2: the
  // initialising hook runs once in a component's life.
  it('reads the count once', async () => {
    const product = productWith(2);
    const fixture = await render(product);
    product.comments = 9;
    fixture.componentRef.setInput('product', product);
    fixture.detectChanges();
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Avaliações (2)');
  });
});
