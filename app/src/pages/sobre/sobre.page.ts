import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard, IonCardContent, IonContent, IonHeader } from '@ionic/angular/standalone';
import { HeaderComponent } from '../../components/header/header.component';

/** The shop's story, with its wordmark and a picture of its early days. */
@Component({
  selector: 'app-sobre',
  templateUrl: './sobre.page.html',
  styleUrl: './sobre.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, HeaderComponent],
})
export class SobrePage {}
