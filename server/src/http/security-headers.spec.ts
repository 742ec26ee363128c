/*
 * Checks the script sources derived from small HTML snippets: a script with a src adds nothing, an
 * inline one the hash of its exact text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptSources } from './security-headers.js';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inlineScriptSources', () => {
  // Order counts in toEqual: 'unsafe-hashes', then scripts, then handlers.
  it.each([
    ['<script src="main.js" type="module"></script>', []],
    ['<script>var a = 1;</script><script src="main.js"></script>', [hash('var a = 1;')]],
    [
      `<link rel="stylesheet" href="s.css" media="print" onload="this.media='all'"><script>x()</script>`,
      ["'unsafe-hashes'", hash('x()'), hash("this.media='all'")],
    ],
  ])('%s allows %j', (html, expected) => {
    expect(inlineScriptSources(html)).toEqual(expected);
  });
});
