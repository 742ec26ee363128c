// The app's Ionic components, one element to a file so that each element's code travels with the chunks
// that use it (Ionic's own entry is one file that reaches every element). The tsconfig `paths` point
// `@ionic/angular/standalone` here for the lazy screens. This file is one module all the same, and what
// imports it takes every element along: the start-up code (the shell, the home screen and what they reach)
// imports each piece from its own file instead, which `npm test` checks (scripts/start-up-chunk-check.mjs).
// An element the app starts using gets a file here, made like its neighbours.
export { IonApp } from './ion-app';
export { IonAvatar } from './ion-avatar';
export { IonBackButton } from './ion-back-button';
export { IonBadge } from './ion-badge';
export { IonButton } from './ion-button';
export { IonButtons } from './ion-buttons';
export { IonCardContent } from './ion-card-content';
export { IonCard } from './ion-card';
export { IonCheckbox } from './ion-checkbox';
export { IonContent } from './ion-content';
export { IonFooter } from './ion-footer';
export { IonHeader } from './ion-header';
export { IonIcon } from './ion-icon';
export { IonInfiniteScrollContent } from './ion-infinite-scroll-content';
export { IonInfiniteScroll } from './ion-infinite-scroll';
export { IonInput } from './ion-input';
export { IonItemDivider } from './ion-item-divider';
export { IonItem } from './ion-item';
export { IonLabel } from './ion-label';
export { IonListHeader } from './ion-list-header';
export { IonList } from './ion-list';
export { IonMenuButton } from './ion-menu-button';
export { IonMenuToggle } from './ion-menu-toggle';
export { IonMenu } from './ion-menu';
export { IonNote } from './ion-note';
export { IonRadioGroup } from './ion-radio-group';
export { IonRadio } from './ion-radio';
export { IonRouterOutlet } from './ion-router-outlet';
export { IonSearchbar } from './ion-searchbar';
export { IonSelectOption } from './ion-select-option';
export { IonSelect } from './ion-select';
export { IonSkeletonText } from './ion-skeleton-text';
export { IonTextarea } from './ion-textarea';
export { IonTitle } from './ion-title';
export { IonToggle } from './ion-toggle';
export { IonToolbar } from './ion-toolbar';
export { ActionSheetController } from './action-sheet-controller';
export { AlertController } from './alert-controller';
export { LoadingController } from './loading-controller';
export { MenuController } from './menu-controller';
export { ToastController } from './toast-controller';
export { provideIonicAngular } from './provide-ionic-angular';
export {
  IonicRouteStrategy,
  NavController,
  Platform,
  type ViewDidLeave,
  type ViewWillEnter,
  type ViewWillLeave,
} from '@ionic/angular/common';
export type {
  AlertButton,
  AlertInput,
  AlertOptions,
  InfiniteScrollCustomEvent,
  ToastOptions,
  ToggleCustomEvent,
} from '@ionic/core/components';
