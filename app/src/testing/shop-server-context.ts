// What the integration tests' global setup (vitest.shop-server.ts) provides to them through `inject('shopServer')`.
import 'vitest';

export interface ShopServerContext {
  /** The reference shop server, e.g. http://127.0.0.1:39123 */
  url: string;
  demoCustomer: { email: string; password: string };
}

declare module 'vitest' {
  export interface ProvidedContext {
    shopServer: ShopServerContext;
  }
}
