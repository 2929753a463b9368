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
 *   date, one submission of a day), `again` one more run after it (a retry asked for with
 *   news the run under way did not have), and `once` the first run for good;
 * - cancelled: `cancel` makes every run so far stale, when its view goes or its subject changes.
 */
export class RunGuard<K = string> {
  private generation = 0;
  private readonly running = new Map<K, Promise<unknown>>();
  private readonly kept = new Map<K, Promise<unknown>>();
  private readonly queued = new Map<K, Promise<void>>();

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

  /**
   * `work` started now, or, while a run for `key` is under way, one more run after it, shared
   * by every call made meanwhile: what the run under way already tried is tried again once.
   */
  again(key: K, work: () => Promise<void>): Promise<void> {
    const running = this.running.get(key);
    if (!running) return this.single(key, work);
    let queued = this.queued.get(key);
    if (!queued) {
      queued = running
        .catch(() => undefined)
        .then(() => {
          this.queued.delete(key);
          return this.single(key, work);
        });
      this.queued.set(key, queued);
    }
    return queued;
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
