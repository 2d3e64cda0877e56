import { defineConfig } from 'vitest/config';

// The pure date tests, run again by scripts/tz-tests.mjs under each of its time zones.
export default defineConfig({
  test: {
    include: [
      'src/app/shared/data/day-key.test.ts',
      'src/app/components/calendar/calendar-grid.test.ts',
      'src/app/components/user-info/notification-rows.test.ts',
      'src/app/components/day-format.test.ts',
    ],
    setupFiles: ['scripts/tz-check.ts'],
    environment: 'node',
    globals: true,
  },
});
