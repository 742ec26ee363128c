// Lists the Ionic elements defined by the start-up scripts of the built app (those index.html names and
// every script they import statically) and fails when one is there that the shell and the home screen do
// not render: a lazy screen's element has crept into the start, usually because start-up code imported
// `@ionic/angular/standalone` (every element) instead of the element's own file in src/ionic/.
//   node scripts/start-up-chunk-check.mjs [dist folder]      (run by `npm test` after the build)
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The elements the shell and the home screen render, with those they draw inside themselves. */
const START_UP_ELEMENTS = new Set([
  // the shell: the app, its side menu (its content comes later) and the navigation stack
  'ion-app',
  'ion-menu',
  'ion-backdrop', // drawn by ion-menu
  'ion-router-outlet',
  // the home screen: header bar with the menu and cart buttons, content, cards, footer
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-menu-button',
  'ion-back-button', // the same bar's back button, which Ionic shows on the menu screens pushed on another one
  'ion-title',
  'ion-button',
  'ion-ripple-effect', // drawn by ion-button, ion-card and ion-menu-button
  'ion-icon',
  'ion-content',
  'ion-card',
  'ion-footer',
]);

const dist = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', 'dist'));
const index = readFileSync(path.join(dist, 'index.html'), 'utf8');
const named = [...index.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
if (named.length === 0) throw new Error(`No script named in ${path.join(dist, 'index.html')}`);

/** Static imports of a built module (`import … from "./x.js"` and `import "./x.js"`), not `import("./x.js")`. */
function staticImports(code) {
  return [...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)].map((match) => match[1]);
}

const defined = new Map();
const seen = new Set(named);
const pending = [...named];
while (pending.length > 0) {
  const file = pending.pop();
  const code = readFileSync(path.join(dist, file), 'utf8');
  // Each element's definition guards itself: customElements.get("ion-x") || customElements.define("ion-x", …),
  // the tag as a case label or a comparison right before it.
  for (const match of code.matchAll(
    /[`"'](ion-[a-z-]+)[`"'](?::|&&\()customElements\.get\([\w$]+\)\|\|customElements\.define\(/g,
  )) {
    defined.set(match[1], file);
  }
  for (const imported of staticImports(code)) {
    if (seen.has(imported)) continue;
    seen.add(imported);
    pending.push(imported);
  }
}

// None found means the pattern no longer matches the build's code: the check would pass on anything.
if (!defined.has('ion-app'))
  throw new Error(`No ion-app definition found in the start-up scripts (${[...seen].join(', ')})`);
const extra = [...defined.keys()].filter((element) => !START_UP_ELEMENTS.has(element)).sort();
console.log(`Ionic elements in the start-up scripts: ${[...defined.keys()].sort().join(', ')}`);
if (extra.length > 0) {
  console.error(
    `Not rendered by the shell or the home screen, yet in the start-up scripts: ${extra
      .map((element) => `${element} (${defined.get(element)})`)
      .join(', ')}`,
  );
  process.exit(1);
}
