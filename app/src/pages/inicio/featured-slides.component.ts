import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '../../ionic/ion-icon';
import { addIcons } from 'ionicons';
import { prefersReducedMotion } from '../../utils/reduced-motion';
import { chevronForward } from 'ionicons/icons';
import { Product } from '../../models';

/**
 * The featured products as a row of slides with page dots: a scroll-snapping strip, so swiping is the
 * browser's own. Pictures load lazily: the slide on screen and its neighbour, then each slide as the
 * customer moves on.
 */
@Component({
  selector: 'app-featured-slides',
  templateUrl: './featured-slides.component.html',
  styleUrl: './featured-slides.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeaturedSlidesComponent {
  readonly products = input.required<Product[]>();
  /** The customer tapped a product's name. */
  readonly productOpened = output<Product>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  /** The slide on screen. */
  protected readonly active = signal(0);
  /** The furthest slide that was on screen: pictures up to the one after it are requested. */
  private readonly furthest = signal(0);
  protected readonly lastWithPicture = computed(() => this.furthest() + 1);

  constructor() {
    addIcons({ chevronForward });
  }

  protected onScroll(): void {
    const track = this.track().nativeElement;
    const index = Math.round(track.scrollLeft / Math.max(track.clientWidth, 1));
    if (index === this.active()) return;
    this.active.set(index);
    if (index > this.furthest()) this.furthest.set(index);
  }

  protected showSlide(index: number): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: index * track.clientWidth, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  }
}
