import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath as setIoniconsAssetPath } from 'ionicons/components';
import { registerAppIcons } from './app/app-icons';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { yieldToBrowser } from './utils/after-start';

// The app's own icons are bundled; icons that the server names (categories) load from svg/ beside the app.
// Ionic's components and Angular's IonIcon each bring an ion-icon runtime, and whichever defines the
// element first draws every icon, so both learn where the files are.
registerAppIcons();
setIonicAssetPath(document.baseURI);
setIoniconsAssetPath(document.baseURI);

// The start runs in short tasks, so that the browser paints and answers input in between: the scripts'
// evaluation, then the bootstrap (the app's initializers yield once more before the first render, and the
// router before the home screen; app.config.ts).
yieldToBrowser()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((failure: unknown) => console.error('App failed to start:', failure));
