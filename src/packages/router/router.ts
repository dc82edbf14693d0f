import { RouterHistory } from './history';
import { RouteMatch, RouteTree, normalisePath } from './route_tree';

/** What a matched route needs to build its page. */
export interface RouteData {
  path: string;
  location: string;
  params: Record<string, string>;
}

export type PageBuilder<P> = (data: RouteData) => P;

export interface Route<P> {
  path: string;
  builder: PageBuilder<P>;
}

/** One page of the shown stack. `key` is the page's path, which decides reuse. */
export interface StackEntry {
  key: string;
  pattern: string;
  data: RouteData;
  /** false for the not-found page, which has no route. */
  found: boolean;
  /** Grows by one each time this page comes to the top of the stack. */
  visit: number;
}

export type RouterListener = (change: RouterChange) => void;

export type RouterChange =
  | { kind: 'push'; location: string }
  | { kind: 'back'; location: string }
  | { kind: 'pop'; location: string; steppedBack: boolean }
  /** A back control stepped back one entry instead of pushing where it leads. */
  | { kind: 'return'; location: string }
  | { kind: 'go'; location: string };

/**
 * A location with exactly one leading "/". An address such as "//host/x" (or "/\host/x") would
 * otherwise read as another origin when it is written back into the browser's address bar.
 */
function anchored(location: string): string {
  return location.replace(/^[/\\]*/, '/');
}

/**
 * The route table's state machine: page stacks of prefixes, a linear history, push / back / pop.
 * Plain TypeScript so that the rules can be tested without any view.
 */
export class Router<P> {
  private readonly tree = new RouteTree<Route<P>>();
  private readonly byPattern = new Map<string, Route<P>>();
  private readonly history: RouterHistory;
  private shown: StackEntry[];
  private readonly listeners = new Set<RouterListener>();
  private readonly visits = new Map<string, number>();

  constructor(routes: Route<P>[], initialLocation = '/') {
    for (const route of routes) {
      this.tree.insert(route.path, route);
      this.byPattern.set(route.path, route);
    }
    const start = anchored(initialLocation);
    this.history = new RouterHistory(start);
    this.shown = this.buildStack(start, undefined);
  }

  get location(): string {
    return this.history.current;
  }

  get historyPosition(): number {
    return this.history.position;
  }

  get historyEntries(): readonly string[] {
    return this.history.snapshot();
  }

  get stack(): readonly StackEntry[] {
    return this.shown;
  }

  builderFor(entry: StackEntry): PageBuilder<P> | undefined {
    return entry.found ? this.byPattern.get(entry.pattern)?.builder : undefined;
  }

  subscribe(listener: RouterListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows the stack of an absolute location and records it; the current location adds nothing. */
  push(location: string): void {
    const target = anchored(location);
    if (!this.history.push(target)) {
      this.show(target);
      return;
    }
    this.show(target);
    this.emit({ kind: 'push', location: target });
  }

  /** The platform's back action; false at the first entry (the platform then leaves the app). */
  back(): boolean {
    if (!this.history.back()) return false;
    this.show(this.history.current);
    this.emit({ kind: 'back', location: this.history.current });
    return true;
  }

  /**
   * What a page's own back control does: when the entry before the current one is where the
   * control leads, steps back to it, so the system back afterwards does not reopen the page just
   * closed; otherwise (a deep link, a first page) pushes the location.
   */
  returnTo(location: string): void {
    const target = anchored(location);
    const previous = this.history.previous;
    if (previous === undefined || normalisePath(previous) !== normalisePath(target)) {
      this.push(target);
      return;
    }
    this.history.back();
    this.show(this.history.current);
    this.emit({ kind: 'return', location: this.history.current });
  }

  /** Closes the top page and shows the one below it; false when nothing lies below. */
  pop(): boolean {
    if (this.shown.length < 2) return false;
    const below = this.shown[this.shown.length - 2];
    const previous = this.history.previous;
    const steppedBack = previous !== undefined && normalisePath(previous) === below.key;
    if (steppedBack) {
      this.history.back();
    } else {
      this.history.replace(below.key);
    }
    this.show(this.history.current);
    this.emit({ kind: 'pop', location: this.history.current, steppedBack });
    return true;
  }

  /** Follows the browser's own history to one of our positions. */
  go(position: number): boolean {
    if (!this.history.go(position)) return false;
    this.show(this.history.current);
    this.emit({ kind: 'go', location: this.history.current });
    return true;
  }

  private show(location: string): void {
    const previousTop = this.shown[this.shown.length - 1]?.key;
    this.shown = this.buildStack(location, previousTop);
  }

  private buildStack(location: string, previousTop: string | undefined): StackEntry[] {
    const full = this.tree.match(location);
    const entries: Omit<StackEntry, 'visit'>[] = full
      ? this.tree.stack(location).map((match: RouteMatch<Route<P>>) => ({
          key: match.path,
          pattern: match.pattern,
          data: {
            path: match.path,
            location: match.path === full.path ? location : match.path,
            params: match.params,
          },
          found: true,
        }))
      : [
          {
            key: normalisePath(location),
            pattern: '',
            data: { path: normalisePath(location), location, params: {} },
            found: false,
          },
        ];

    const keys = new Set(entries.map((entry) => entry.key));
    for (const key of [...this.visits.keys()]) if (!keys.has(key)) this.visits.delete(key);
    const topKey = entries[entries.length - 1].key;
    if (topKey !== previousTop) this.visits.set(topKey, (this.visits.get(topKey) ?? 0) + 1);
    return entries.map((entry) => ({ ...entry, visit: this.visits.get(entry.key) ?? 0 }));
  }

  private emit(change: RouterChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
