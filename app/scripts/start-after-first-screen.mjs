// The app's module scripts become modulepreload links marked data-app-script: the browser fetches them at
// once as before (at a priority below the first screen's picture and the styles), and index.html's own script
// runs them once the first screen has been painted. Runs after every `npm run build` (the postbuild script);
// a build without it starts the app as the scripts arrive.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const index = path.resolve(import.meta.dirname, '..', 'dist', 'index.html');
const html = await readFile(index, 'utf8');
const moduleScript = /<script src="([^"]+\.js)" type="module"><\/script>/g;
if (!moduleScript.test(html)) throw new Error(`No module script in ${index}: the build's index.html has changed.`);
await writeFile(
  index,
  html.replace(moduleScript, '<link rel="modulepreload" href="$1" fetchpriority="low" data-app-script>'),
);
