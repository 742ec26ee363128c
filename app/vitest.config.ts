import { defineConfig } from 'vitest/config';

// Ionic and ionicons ship ES modules that Node cannot load on its own (directory imports): let Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons'] } },
    globalSetup: ['./vitest.shop-server.ts'],
  },
});
