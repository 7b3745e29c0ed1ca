// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KavoLog, Level, Logger, log, setLogSink } from './log';

/**
 * Limits the table's names to the level methods, so that `KavoLog[method]` type-checks as a call
 * taking a message.
 */
type Method = 'finest' | 'finer' | 'fine' | 'config' | 'info' | 'warning' | 'severe' | 'shout';

describe('KavoLog', () => {
  let lines: string[];
  let restore: () => void;

  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
    // The root level is shared by all loggers, so it is set before each test and put back
    // afterwards.
    Logger.root.level = Level.FINE;
  });

  afterEach(() => {
    restore();
    Logger.root.level = Level.FINE;
  });

  // FINE has the value 500, so `finest` (300) and `finer` (400) are dropped, shown as null; a
  // level equal to the root's is kept.
  it.each<[Method, string | null]>([
    ['finest', null],
    ['finer', null],
    ['fine', '【kavo FINE】==========> hello'],
    ['config', '【kavo CONFIG】==========> hello'],
    ['info', '【kavo INFO】==========> hello'],
    ['warning', '【kavo WARNING】==========> hello'],
    ['severe', '【kavo SEVERE】==========> hello'],
    ['shout', '【kavo SHOUT】==========> hello'],
  ])('under the root level FINE, %s prints %s', (method, line) => {
    KavoLog[method]('hello');
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  // The root level is read at each call, so a change applies to the very next message.
  it('follows a changed root level', () => {
    Logger.root.level = Level.WARNING;
    log.info('dropped');
    log.warning('kept');
    Logger.root.level = Level.FINEST;
    log.finest('now kept');

    expect(lines).toEqual(['【kavo WARNING】==========> kept', '【kavo FINEST】==========> now kept']);
  });

  it('prints to the console by default, the message verbatim', () => {
    // Puts the console sink back, which the test needs to reach `console.log`.
    restore();
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    log.info('load cold app from assets/json/coldboot.json');
    expect(out).toHaveBeenCalledWith('【kavo INFO】==========> load cold app from assets/json/coldboot.json');
    out.mockRestore();
    // Captures again, leaving `afterEach` a matching `restore` to call.
    restore = setLogSink((line) => lines.push(line));
  });
});
