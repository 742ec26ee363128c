import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts'],
    environment: 'node',
    // Each test file seeds its own database and renders the demo pictures.
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
