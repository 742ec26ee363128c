import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { serverDir } from '../config.js';

/** A shop server started as its own process, the way `npm run start -w server` starts it. */
export interface ShopInstance {
  /** e.g. http://127.0.0.1:39123 */
  url: string;
  child: ChildProcess;
  /** Stops it as an operator does (SIGTERM) and waits until it has ended. */
  stop(): Promise<void>;
  /** Ends it at once (SIGKILL): no request finishes, nothing is closed. */
  kill(): Promise<void>;
}

/**
 * Starts `src/main.ts` with these settings on a free loopback port; resolves once it listens. The
 * process gets the settings given and PATH only, not this process's environment. `directory` is the
 * server's folder: another checkout's to compare with it.
 */
export async function startShopInstance(
  settings: Record<string, string>,
  directory = serverDir,
): Promise<ShopInstance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: directory,
    env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  const url = await new Promise<string>((resolve, reject) => {
    // The log is read to its end, so that the pipe never fills and stalls the server.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const open = /Corvalia is open at (http:\/\/[^"\s]+)/.exec(line);
      if (open) resolve(open[1]!);
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`the shop server ended before it listened (${code ?? signal}): ${errors}`)),
    );
  });
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return { url, child, stop: () => end('SIGTERM'), kill: () => end('SIGKILL') };
}
