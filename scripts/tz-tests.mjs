// Runs the day-key, calendar-grid and notification-date tests again under time zones far from each other: a DayKey names local
// midnight wherever the phone is.
import { spawnSync } from 'node:child_process';

const zones = ['America/Sao_Paulo', 'Asia/Tokyo', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Europe/Dublin', 'America/New_York'];
for (const tz of zones) {
  console.log(`\nTZ=${tz}`);
  const run = spawnSync('npx', ['ng', 'test', '--watch=false', '--include', 'src/app/shared/data/day-key.test.ts', '--include', 'src/app/components/calendar/calendar-grid.test.ts', '--include', 'src/app/components/user-info/notification-rows.test.ts'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: tz },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
