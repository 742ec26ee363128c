import { bootstrapApplication } from '@angular/platform-browser';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular/standalone';

@Component({ selector: 'app-root', imports: [IonApp], template: '<ion-app>Corvalia</ion-app>' })
class Probe {}

bootstrapApplication(Probe, { providers: [provideZoneChangeDetection(), provideIonicAngular()] });
