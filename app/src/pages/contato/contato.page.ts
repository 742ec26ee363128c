import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonIcon, Platform } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { call, globeOutline, logoWhatsapp, timeOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { shopProfile } from '../../environments/shop-profile';
import { ShopMap, createShopMap } from './shop-map';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** The shop's camera on the contact map. */
const MAP_ZOOM = 18;
const MAP_TILT = 30;

/** Where the shop is, on a map with its marker, and how to reach it: address, telephone and WhatsApp. */
@Component({
  selector: 'app-contato',
  templateUrl: './contato.page.html',
  styleUrl: './contato.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The map library's own elements are made outside Angular's view: its style sheet must reach them.
  encapsulation: ViewEncapsulation.None,
  imports: [BackBarComponent, IonHeader, IonContent, IonFooter, IonIcon],
})
export class ContatoPage implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('map');
  private map?: ShopMap;
  private destroyed = false;

  protected readonly shop = shopProfile;
  protected readonly addressLine = (() => {
    const { street, number, district, city, state, zipcode } = shopProfile.address;
    return `${street}, ${number} - ${district}, ${city} - ${state}, ${zipcode}`;
  })();
  protected readonly telephoneLink = 'tel:' + shopProfile.telephone.dial;
  protected readonly whatsappLink = 'whatsapp://send?phone=+' + shopProfile.whatsapp.number;

  constructor() {
    addIcons({ call, globeOutline, logoWhatsapp, timeOutline });
  }

  ngOnInit(): void {
    void this.platform.ready().then(() => this.loadMap());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.map?.remove();
  }

  /** Builds the map; when it cannot be made (no WebGL) the area stays empty and the footer still works. */
  async loadMap(): Promise<void> {
    const container = this.mapArea().nativeElement;
    try {
      const map = await createShopMap({
        container,
        styleUrl: environment.mapStyleUrl,
        darkStyleUrl: environment.mapDarkStyleUrl,
        latitude: shopProfile.map.latitude,
        longitude: shopProfile.map.longitude,
        zoom: MAP_ZOOM,
        tilt: MAP_TILT,
        markerTitle: shopProfile.name,
        markerSnippet: shopProfile.slogan,
        markerColor: getComputedStyle(container).getPropertyValue('--ion-color-primary').trim() || '#c8361d',
      });
      if (this.destroyed) map.remove();
      else this.map = map;
    } catch (failure) {
      console.warn('The contact map could not be shown:', failure);
    }
  }
}
