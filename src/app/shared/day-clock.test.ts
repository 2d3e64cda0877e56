/*
 * Drives `DayClock` through fake time to check when `today` moves: at local midnight, on a return
 * to the foreground, and after the longest allowed wait between two looks. The fake time must be
 * set before the clock is injected, because its constructor reads the date and schedules the first
 * check. The listener it registers for a resume is kept in `resume`, so a test can fire it by
 * hand.
 */
import { TestBed } from '@angular/core/testing';
import { isSameDay } from './day-format';
import { APP_RESUME } from './app-resume';
import { DayClock } from './day-clock';
import { DAY_CHECK_MAX_MS } from './timing';

/**
 * Months count from 0 in this constructor, so 11 is December.
 */
const MONDAY_2359 = new Date(2026, 11, 14, 23, 59);
const TUESDAY_0730 = new Date(2026, 11, 15, 7, 30);

describe('DayClock', () => {
  let resume: (() => void) | undefined;
  let clock: DayClock;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(MONDAY_2359);
    resume = undefined;
    TestBed.configureTestingModule({ providers: [{ provide: APP_RESUME, useValue: (listener: () => void) => (resume = listener) }] });
    clock = TestBed.inject(DayClock);
  });

  afterEach(() => {
    // Destroys the clock, which cancels its check and removes its document listener; a clock left
    // over would go on answering the `visibilitychange` of later tests. It runs before the real
    // timers return, so the cancel still meets the fake ones.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('turns to the new day at local midnight, and not a moment before', () => {
    expect(isSameDay(clock.today(), MONDAY_2359)).toBe(true);
    // From 23:59:00 midnight is 60,000 ms away: 59,999 ms leave it Monday, and the last one runs
    // the check.
    vi.advanceTimersByTime(59_999);
    expect(isSameDay(clock.today(), MONDAY_2359)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isSameDay(clock.today(), new Date(2026, 11, 15))).toBe(true);
    // And again the next midnight.
    vi.advanceTimersByTime(24 * 60 * 60_000);
    expect(isSameDay(clock.today(), new Date(2026, 11, 16))).toBe(true);
  });

  // The phone slept through midnight: its timers did not run, the clock jumped.
  it.each<[string, () => void]>([
    ["Capacitor's resume", () => resume!()],
    ['visibilitychange', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('a return on the next morning (%s) shows the new day at once', (_name, comeBack) => {
    vi.setSystemTime(TUESDAY_0730);
    // Setting the system time runs no timer, so the old day stands until something calls
    // `check()`.
    expect(isSameDay(clock.today(), MONDAY_2359)).toBe(true);
    comeBack();
    expect(clock.today()).toEqual(TUESDAY_0730);
  });

  it('a return on the same day keeps the same value, so nothing that follows it is rebuilt', () => {
    const before = clock.today();
    vi.setSystemTime(new Date(2026, 11, 14, 23, 59, 30));
    resume!();
    document.dispatchEvent(new Event('visibilitychange'));
    // `toBe` compares identity: the signal must still hold the very Date made at 23:59:00,
    // although the clock now says 23:59:30.
    expect(clock.today()).toBe(before);
  });

  it('a clock set back a day is followed within the hour, long before the next midnight', () => {
    // Made at Monday 10:00, its midnight check is 14 h away: only the hourly look can see the change.
    TestBed.resetTestingModule();
    vi.setSystemTime(new Date(2026, 11, 14, 10, 0));
    // This resume hook drops its listener, so only the timer can bring the change.
    TestBed.configureTestingModule({ providers: [{ provide: APP_RESUME, useValue: () => undefined }] });
    clock = TestBed.inject(DayClock);
    vi.setSystemTime(new Date(2026, 11, 13, 12, 0));
    // The wait is the smaller of 14 hours and `DAY_CHECK_MAX_MS`. It counts elapsed time, so
    // moving the clock back does not lengthen it.
    vi.advanceTimersByTime(DAY_CHECK_MAX_MS - 1);
    expect(isSameDay(clock.today(), new Date(2026, 11, 14))).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isSameDay(clock.today(), new Date(2026, 11, 13))).toBe(true);
  });
});
