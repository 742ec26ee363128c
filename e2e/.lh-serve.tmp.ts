/*
 * Serves the web root given as first argument, prints the address and waits on a promise that
 * never settles.
 */
import { startTestServer } from '../server/src/testing/test-server.js';
const server = await startTestServer({ webRoot: process.argv[2] });
console.log(server.url);
await new Promise(() => {});
