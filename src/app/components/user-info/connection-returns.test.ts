/*
 * Feeds sequences of up and down signals from two sources into the merged stream and counts the
 * returns it tells. The cases show that the two sources share one armed state: a "down" from
 * either arms it, and the next "up" from either spends it.
 */
import { Subject } from 'rxjs';
import { connectionReturns } from './connection-returns';

describe('connection returns', () => {
  // Each step: which source tells what; the count is the returns told so far.
  it.each<[string, Array<['db' | 'browser', boolean]>, number]>([
    [
      'a start whose database connects at once',
      [
        ['db', false],
        ['db', true],
      ],
      1,
    ],
    [
      'a start without signal, then the database connects',
      [
        ['db', false],
        ['browser', false],
        ['db', true],
      ],
      1,
    ],
    [
      'the browser back online and the database up again: one return',
      [
        ['db', false],
        ['browser', true],
        ['db', true],
      ],
      1,
    ],
    [
      'online told twice',
      [
        ['browser', false],
        ['browser', true],
        ['browser', true],
      ],
      1,
    ],
    [
      'three returns, each told once',
      [
        ['db', false],
        ['db', true],
        ['browser', false],
        ['browser', true],
        ['db', false],
        ['db', true],
      ],
      3,
    ],
    [
      'up without ever having been down',
      [
        ['browser', true],
        ['db', true],
      ],
      0,
    ],
    [
      'down only',
      [
        ['db', false],
        ['browser', false],
      ],
      0,
    ],
  ])('%s', (_name, steps, expected) => {
    const db = new Subject<boolean>();
    const browser = new Subject<boolean>();
    let returns = 0;
    // Subscribed before the first step, because a Subject does not replay earlier values to late
    // subscribers.
    connectionReturns(db, browser).subscribe(() => returns++);
    for (const [source, up] of steps) (source === 'db' ? db : browser).next(up);
    // Subjects deliver synchronously, so the count is final once the loop ends. For down, browser
    // up, database up: the first "up" finds the state armed and counts 1, the second finds it
    // spent.
    expect(returns).toBe(expected);
  });
});
