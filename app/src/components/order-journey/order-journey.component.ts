/*
 * Turns the steps it is given into display entries in a computed signal, which the template loops
 * over. Names come from journeyStepName, which needs the position as well as the status. Nothing
 * is sorted here: the caller must pass the steps oldest first, or the wrong one is named as the
 * placing and marked as current.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { OrderStatus } from '../../models';
import { type OrderJourneyStep, journeyStepName } from './order-journey-step';

/** An order's steps with their times, oldest first, the last one marked as where the order stands. */
@Component({
  selector: 'app-order-journey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe],
  template: `
    <ol class="journey">
      @for (entry of entries(); track $index) {
        <li
          class="journey__step"
          [class.journey__step--current]="entry.current"
          [attr.aria-current]="entry.current ? 'step' : null"
        >
          <span class="journey__name">{{ entry.name }}</span>
          <time class="journey__time" [attr.datetime]="entry.step.at.toISOString()">{{
            entry.step.at | date: 'dd/MM/yyyy HH:mm'
          }}</time>
          @if (entry.reason) {
            <span class="journey__reason">Motivo: {{ entry.reason }}</span>
          }
        </li>
      }
    </ol>
  `,
  styleUrl: './order-journey.component.scss',
})
export class OrderJourneyComponent {
  readonly steps = input.required<readonly OrderJourneyStep[]>();

  protected readonly entries = computed(() =>
    this.steps().map((step, index, all) => ({
      step,
      name: journeyStepName(step, index),
      reason: step.status === OrderStatus.CANCELED ? step.reason : '',
      current: index === all.length - 1,
    })),
  );
}
