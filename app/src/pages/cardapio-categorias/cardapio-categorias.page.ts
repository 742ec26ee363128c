/*
 * Holds the products of the category passed by navigation, and that category's children for
 * narrowing the list. The constructor looks the category up by id in the settings and takes both
 * lists from there; showProduct hands a chosen product to the ProductOpener. If the navigation
 * data is not a category, a blank one takes its place and the app is restarted.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { NavigationService, navigationData } from '../../app/navigation.service';
import { HeaderComponent } from '../../components/header/header.component';
import { ProductOpener } from '../../components/pizza-kind-question/product-opener';
import { ProductBrowserComponent } from '../../components/product-browser/product-browser.component';
import { CategoryProduct, Product } from '../../models';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { byName, productsOf } from '../../utils/catalogue-order';

/** The products of one top-level category of the menu, narrowed by sub-category and name. */
@Component({
  selector: 'app-cardapio-categorias',
  templateUrl: './cardapio-categorias.page.html',
  styleUrl: './cardapio-categorias.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderComponent, ProductBrowserComponent],
})
export class CardapioCategoriasPage {
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly opener = inject(ProductOpener);

  protected readonly categoryParent: CategoryProduct;
  protected readonly categories: readonly CategoryProduct[];
  protected readonly products: readonly Product[];

  constructor() {
    const data = navigationData<unknown>();
    this.categoryParent = data instanceof CategoryProduct ? data : new CategoryProduct();
    // Matched by id and not by reference, so the children come from the settings' own category
    // even when another instance was passed in. When the id is not found, both lists stay empty.
    const found = this.settings.categories.find((category) => category.id === this.categoryParent.id);
    this.categories = found ? found.children : [];
    // Both lists are read once here and are not signals: replacing the catalogue in the settings
    // later does not change what this page holds.
    this.products = found ? byName(productsOf(this.settings.products, found.id)) : [];
    // Comes after the readonly fields are assigned, so the page is complete while the restart is
    // under way.
    if (!(data instanceof CategoryProduct)) void this.navigation.restart();
  }

  showProduct(product: Product): Promise<void> {
    return this.opener.open(product);
  }
}
