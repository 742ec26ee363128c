import { Pipe, PipeTransform } from '@angular/core';
import { formatMoney } from '../utils/money';

/** An amount in the pt-BR currency format, rounded at the cent like every money text: `total | money`. */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(amount: number | string | null | undefined): string {
    return amount === null || amount === undefined || amount === '' ? '' : formatMoney(Number(amount));
  }
}
