import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ensureStarSprite } from './star-sprite';

export type StarIcon = 'star' | 'star-half' | 'star-outline';

const POSITIONS = [1, 2, 3, 4, 5] as const;

/** A rating given as a number or a decimal text; missing, 0, empty or not a number counts as 5. */
export function ratingValue(rating: unknown): number {
  const value = rating === null || rating === undefined || rating === '' ? NaN : Number(rating);
  return Number.isNaN(value) || value === 0 ? 5 : value;
}

/** The icon of the star at position 1 to 5: full up to the rating, half where its fraction rounds up, else empty. */
export function setIcons(rating: unknown, position: number): StarIcon {
  const value = ratingValue(rating);
  if (value >= position && position >= 1) return 'star';
  if (!Number.isInteger(value) && position <= Math.round(value)) return 'star-half';
  return 'star-outline';
}

const starsLabel = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 1 });

/** A rating drawn as a row of five stars, read out as "4,5 de 5 estrelas". */
@Component({
  selector: 'app-rating',
  template: `
    <svg class="stars" viewBox="0 0 2816 512" role="img" [attr.aria-label]="label()">
      @for (icon of icons(); track $index) {
        <use [attr.href]="'#app-' + icon" [attr.x]="$index * 576" width="512" height="512" />
      }
    </svg>
  `,
  styleUrl: './rating.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingComponent {
  readonly rating = input<number | string | null | undefined>(undefined);

  protected readonly icons = computed(() => POSITIONS.map((position) => setIcons(this.rating(), position)));
  protected readonly label = computed(() => `${starsLabel.format(ratingValue(this.rating()))} de 5 estrelas`);

  constructor() {
    ensureStarSprite(inject(DOCUMENT));
  }
}
