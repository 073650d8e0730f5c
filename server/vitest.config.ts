import { defineConfig } from 'vitest/config';

// Every test file runs on SQLite, and once more on PostgreSQL when a server is at TEST_DATABASE_URL
// (each file then makes a database of its own there).
const engines = process.env['TEST_DATABASE_URL'] ? ['sqlite', 'postgres'] : ['sqlite'];

export default defineConfig({
  test: {
    environment: 'node',
    // Argon2 hashing of the seeded sign-ins makes each app build take a moment.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: engines.map((engine) => ({
      extends: true,
      test: {
        name: engine,
        include: ['test/**/*.test.ts'],
        env: { KORVENA_TEST_ENGINE: engine },
      },
    })),
  },
});
