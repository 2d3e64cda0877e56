// Runs the day-key, calendar-grid and notification-date tests again under time zones far from each other: a DayKey names local
// midnight wherever the phone is. They are pure, so plain Vitest runs them, one process per zone.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
const zones = ['America/Sao_Paulo', 'Asia/Tokyo', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Europe/Dublin', 'America/New_York'];
for (const tz of zones) {
  console.log(`\nTZ=${tz}`);
  const run = spawnSync(process.execPath, [vitest, 'run', '--config', 'vitest.tz.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: tz },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
