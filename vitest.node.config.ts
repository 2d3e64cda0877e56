import { defineConfig } from 'vitest/config';

// Node-side code: the local server, the Auth emulator's launcher, the build scripts and the access rules.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'rules/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
    hookTimeout: 90000,
    teardownTimeout: 15000,
  },
});
