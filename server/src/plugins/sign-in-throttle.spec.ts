import { describe, expect, it, vi } from 'vitest';
import { SignInThrottle } from './sign-in-throttle.js';

const throttle = () => {
  const wait = vi.fn(async () => undefined);
  return { wait, throttle: new SignInThrottle({ limit: 3, windowMs: 60_000, delayMs: 2000, wait }) };
};

describe('SignInThrottle', () => {
  it('makes attempts on an e-mail that failed from many addresses wait, without refusing them', async () => {
    const { throttle: signIns, wait } = throttle();
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) signIns.failed(address, 'dona@corvalia.com.br');
    await expect(signIns.admit('10.0.0.9', 'Dona@corvalia.com.br ')).resolves.toBeUndefined();
    expect(wait).toHaveBeenCalledWith(2000);
  });

  it.each([
    ['the same e-mail from one address', ['a@x.br', 'a@x.br', 'a@x.br'], 'a@x.br'],
    ['any e-mails from one address', ['a@x.br', 'b@x.br', 'c@x.br'], 'd@x.br'],
  ])('refuses %s past the limit', async (_case, failures, next) => {
    const { throttle: signIns } = throttle();
    for (const email of failures) signIns.failed('10.0.0.1', email);
    await expect(signIns.admit('10.0.0.1', next)).rejects.toMatchObject({ statusCode: 429 });
  });

  it('lets an e-mail through at once below the limit', async () => {
    const { throttle: signIns, wait } = throttle();
    signIns.failed('10.0.0.1', 'a@x.br');
    signIns.failed('10.0.0.2', 'a@x.br');
    await signIns.admit('10.0.0.3', 'a@x.br');
    expect(wait).not.toHaveBeenCalled();
  });
});
