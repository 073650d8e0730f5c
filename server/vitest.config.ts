import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Argon2 hashing of the seeded sign-ins makes each app build take a moment.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
