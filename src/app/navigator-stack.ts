/*
 * Keeps the root navigator's pages as an array of entries, with a map from entry key to the
 * resolver of the promise its push returned. Each operation puts the new array in place first,
 * then settles the entries that left, tells the observers and notifies subscribers, so they all
 * read the new stack. The array never becomes empty: it starts with one page, pop stops at the
 * last, and the other operations add an entry.
 */
import type { NavigatorState, RouteSettings } from '../core/navigation/routes';
import { Listeners } from '../core/util/listeners';
import type { NavigationObserver } from './navigation-observer';

export interface StackEntry extends RouteSettings {
  /**
   * Unique per push, so the same route opened twice gives two separate pages when the view uses it
   * as React key.
   */
  key: number;
}

/**
 * The page stack of the root navigator, without React: each push resolves when its page is
 * popped (with the pop's result) or removed from under a replacement.
 */
export class NavigatorStack implements NavigatorState {
  private entries: StackEntry[] = [];
  private readonly completions = new Map<number, (result: unknown) => void>();
  private nextKey = 1;
  private readonly changes = new Listeners();
  /**
   * Has to stay below `changes`: field initialisers run in the order they are written.
   */
  readonly subscribe = this.changes.subscribe;

  constructor(
    initial: RouteSettings,
    private readonly observers: NavigationObserver[] = [],
  ) {
    this.entries = [this.entry(initial)];
  }

  get pages(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  push(name: string, args?: unknown): Promise<unknown> {
    const previous = this.top;
    const entry = this.entry({ name, arguments: args });
    this.entries = [...this.entries, entry];
    // Observers run before the resolver is registered, so one that wants to change the stack has
    // to defer it, as addressRouteObserver does with a microtask.
    this.observers.forEach((o) => o.didPush(entry, previous));
    return this.completion(entry);
  }

  pushReplacement(name: string, args?: unknown): Promise<unknown> {
    const replaced = this.top;
    const entry = this.entry({ name, arguments: args });
    this.entries = [...this.entries.slice(0, -1), entry];
    this.complete(replaced, undefined);
    this.observers.forEach((o) => o.didReplace(entry, replaced));
    return this.completion(entry);
  }

  pushNamedAndRemoveUntil(name: string, keep: (route: RouteSettings) => boolean, args?: unknown): Promise<unknown> {
    const previous = this.top;
    let index = this.entries.length;
    // Walks down from the top to the first page to keep. With ['/home', '/a', '/b'] and a `keep`
    // that accepts '/home', index goes 3, 2, 1: '/a' and '/b' are removed. If nothing is kept,
    // index reaches 0 and the new page becomes the root.
    while (index > 0 && !keep(this.entries[index - 1])) index--;
    const removed = this.entries.slice(index);
    const entry = this.entry({ name, arguments: args });
    this.entries = [...this.entries.slice(0, index), entry];
    removed.forEach((r) => this.complete(r, undefined));
    this.observers.forEach((o) => o.didPush(entry, previous));
    return this.completion(entry);
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const popped = this.top;
    this.entries = this.entries.slice(0, -1);
    this.complete(popped, result);
    this.observers.forEach((o) => o.didPop(popped, this.top));
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private entry(settings: RouteSettings): StackEntry {
    return { key: this.nextKey++, name: settings.name, arguments: settings.arguments };
  }

  private completion(entry: StackEntry): Promise<unknown> {
    const done = new Promise<unknown>((resolve) => this.completions.set(entry.key, resolve));
    this.changes.notify();
    return done;
  }

  private complete(entry: StackEntry, result: unknown): void {
    // The initial page came from no push and has no resolver, hence the optional call.
    this.completions.get(entry.key)?.(result);
    this.completions.delete(entry.key);
    this.changes.notify();
  }
}
