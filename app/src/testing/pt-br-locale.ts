// The app's number and date formats for screens under test, as the app's configuration provides them.
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID, Provider } from '@angular/core';

registerLocaleData(localePt, 'pt-BR');

export const PT_BR_LOCALE: Provider[] = [{ provide: LOCALE_ID, useValue: 'pt-BR' }];
