import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { HeaderComponent } from '../../components/header/header.component';

/** How to order at the shop: half and half, borders and covers, coupons, delivery, change, following and rating, the account. */
@Component({
  selector: 'app-ajuda',
  templateUrl: './ajuda.page.html',
  styleUrl: './ajuda.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderComponent],
})
export class AjudaPage {}
