import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts'],
    environment: 'node',
    // Each test file seeds its own database and renders the demo pictures.
    testTimeout: 20_000,
    hookTimeout: 60_000,
    // On PostgreSQL each test file's servers hold connections of their own (a pool of up to ten and the shop
    // events' listener): four files at a time stay well under the database's default of 100 connections.
    ...(process.env.TEST_DATABASE_URL ? { maxWorkers: 4 } : {}),
  },
});
