/*
 * Exercises `RunGuard` in two groups. The first replays short sequences of `begin`, `current` and
 * `cancel` and then reads which of the collected runs are still current. The second covers the
 * keyed calls, where work held open by the test keeps a run under way while more calls come in,
 * and a count of started work tells a shared run from a new one.
 */
import { describe, expect, it } from 'vitest';
import { RunGuard, type Run } from './run-guard';

/** A run that ends when the test says so. */
function held<T>() {
  // The promise executor runs synchronously, so `settle` is filled before the return spreads it;
  // the `!` tells the type checker so.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('latest wins, and cancelled', () => {
  // Each step acts on the guard; the runs begun are named a, b, c in order.
  it.each<[string, ((guard: RunGuard, runs: Run[]) => void)[], boolean[]]>([
    ['a run alone is current', [(g, r) => r.push(g.begin())], [true]],
    ['a later run makes the earlier stale', [(g, r) => r.push(g.begin()), (g, r) => r.push(g.begin())], [false, true]],
    ['a cancel makes every run so far stale', [(g, r) => r.push(g.begin()), (g, r) => r.push(g.begin()), (g) => g.cancel()], [false, false]],
    ['a run begun after a cancel is current', [(g, r) => r.push(g.begin()), (g) => g.cancel(), (g, r) => r.push(g.begin())], [false, true]],
    ['the current run is the one begun last', [(g, r) => r.push(g.begin()), (g, r) => r.push(g.current)], [true, true]],
    ['the current run goes stale with the next', [(g, r) => r.push(g.begin()), (g, r) => r.push(g.current), (g, r) => r.push(g.begin())], [false, false, true]],
  ])('%s', (_, steps, expected) => {
    const guard = new RunGuard();
    const runs: Run[] = [];
    for (const step of steps) step(guard, runs);
    // `isCurrent` is a getter read after the last step, so each run is judged against the final
    // generation: two begins and a cancel leave it at 3, which matches neither run 1 nor run 2.
    expect(runs.map((run) => run.isCurrent)).toEqual(expected);
  });
});

describe('one at a time', () => {
  it('shares the run under way for a key, runs another key apart, and frees the key once it settles', async () => {
    const guard = new RunGuard<number>();
    const first = held<string>();
    let started = 0;
    const work = (run: ReturnType<typeof held<string>>) => () => {
      started += 1;
      return run.promise;
    };
    const a = guard.single(1, work(first));
    const b = guard.single(1, work(held()));
    const other = guard.single(2, work(held()));
    // `single` calls the work synchronously, so the count is final here: one run for both calls on
    // key 1 and one for key 2.
    expect([a === b, a === other, started]).toEqual([true, false, 2]);
    first.resolve('done');
    // The shared promise includes the step that removes the key, so once it resolves the next call
    // for key 1 starts a third run.
    expect(await b).toBe('done');
    const again = held<string>();
    const c = guard.single(1, work(again));
    expect([c === a, started]).toEqual([false, 3]);
  });

  it('frees the key after a failure too, passing the failure on', async () => {
    const guard = new RunGuard();
    await expect(guard.single('day', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(await guard.single('day', async () => 'sent')).toBe('sent');
  });

  it('runs once more after the run under way when asked again meanwhile, once for all who asked', async () => {
    const guard = new RunGuard();
    const runs: ReturnType<typeof held<void>>[] = [];
    const work = () => {
      const run = held<void>();
      runs.push(run);
      return run.promise;
    };
    const first = guard.again('retry', work);
    const second = guard.again('retry', work);
    const third = guard.again('retry', work);
    expect([runs.length, second === third]).toEqual([1, true]);
    // The queued run waits for this one to settle either way, so the failure reaches `first` and
    // does not stop the second run.
    runs[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The queued work starts a few promise steps after `first` rejects, so the count is polled
    // rather than read at once.
    await expect.poll(() => runs.length).toBe(2);
    runs[1].resolve();
    await second;
    expect(runs.length).toBe(2);
  });

  it('keeps the first run of a key for good', async () => {
    const guard = new RunGuard();
    let started = 0;
    const load = async () => ++started;
    expect(await guard.once('first', load)).toBe(1);
    // A second start would give 2, so 1 shows that the kept promise answered.
    expect(await guard.once('first', load)).toBe(1);
    expect(started).toBe(1);
  });
});
