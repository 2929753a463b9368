/** A load or a submission as its guard sees it. */
export interface Run {
  /** No later run was started and none was cancelled since: its outcome may land. */
  readonly isCurrent: boolean;
}

/**
 * The guards of loads and submissions, in one place:
 * - latest wins: `begin` starts a run and makes every run before it stale, so an earlier load
 *   that answers late never lands over a later one;
 * - one at a time: `single` hands a caller the run under way for the same key (one load of a
 *   date, one submission of a day), and `once` the first run for good;
 * - cancelled: `cancel` makes every run so far stale, when its view goes or its subject changes.
 */
export class RunGuard<K = string> {
  private generation = 0;
  private readonly running = new Map<K, Promise<unknown>>();
  private readonly kept = new Map<K, Promise<unknown>>();

  /** Starts a run; the runs started before it are no longer current. */
  begin(): Run {
    this.generation += 1;
    return this.current;
  }

  /** The run started last, for work that belongs to it (the save of the form it loaded). */
  get current(): Run {
    const generation = this.generation;
    const isCurrent = () => this.generation === generation;
    return {
      get isCurrent() {
        return isCurrent();
      },
    };
  }

  /** Every run started so far is stale. */
  cancel(): void {
    this.generation += 1;
  }

  /** The run under way for `key`, or `work` started as that run; the key is free again once it settles. */
  single<T>(key: K, work: () => Promise<T>): Promise<T> {
    const running = this.running.get(key);
    if (running) return running as Promise<T>;
    const run = work().finally(() => this.running.delete(key));
    this.running.set(key, run);
    return run;
  }

  /** The first run for `key`, started by the first call, for every call after it. */
  once<T>(key: K, work: () => Promise<T>): Promise<T> {
    let run = this.kept.get(key) as Promise<T> | undefined;
    if (!run) {
      run = work();
      this.kept.set(key, run);
    }
    return run;
  }
}
