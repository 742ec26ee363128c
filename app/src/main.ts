import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from 'ionicons/components';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerAppIcons } from './app/app-icons';

// The shell's own icons are bundled; icons named by the server (categories) load from svg/ beside the app.
registerAppIcons();
setAssetPath(document.baseURI);

bootstrapApplication(AppComponent, appConfig).catch((failure: unknown) => console.error('App failed to start:', failure));
