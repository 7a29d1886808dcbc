// The browser's stack and the tab's session history together: what a push, Back and the
// browser's own steps do to the stack, and what a history entry keeps of it.
import { afterFirstFrame } from '../frames';
import type { StackRoute } from './types';

/** Where a history entry keeps the stack it shows. */
const entryField = 'quelvaroStack';

/**
 * The stack and the tab's history together. Every change goes through the history: a push
 * adds an entry, Back is a step back in it, and the stack follows each entry it arrives at.
 */
export class SessionStack {
  routes: readonly StackRoute[];
  private made: number;
  private backPending = false;
  /** A push's history entry, written once the new screen's first frame is drawn. */
  private pendingEntry: { write: () => void; cancel: () => void } | null = null;
  private onChange: (routes: readonly StackRoute[]) => void = () => {};
  /** The element that had focus when each route was opened. */
  private readonly openers = new WeakMap<StackRoute, Element>();

  constructor(
    private readonly initialRouteName: string,
    private readonly known: (name: string) => boolean,
    private readonly paramsFit: Readonly<
      Record<string, ((params: unknown) => boolean) | undefined>
    >,
  ) {
    this.routes = this.stackOf(history.state);
    this.made = highestKeyNumber(this.routes, 0);
  }

  /**
   * Follows the history; returns the stop. The entry the page loaded on is left as it is: the
   * stack read from it is the one read again on coming back to it.
   */
  start(onChange: (routes: readonly StackRoute[]) => void): () => void {
    this.onChange = onChange;
    const onPopState = (e: PopStateEvent) => this.arrive(e.state);
    window.addEventListener('popstate', onPopState);
    // A tab closed or reloaded in the frame after a push keeps the screen it showed.
    const onPageHide = () => this.writePendingEntry();
    window.addEventListener('pagehide', onPageHide);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('pagehide', onPageHide);
      this.writePendingEntry();
      this.onChange = () => {};
    };
  }

  push(name: string, params: object | undefined): void {
    // As React Navigation, a name the table lacks is a mistake of the caller's.
    if (!this.known(name)) throw new Error(`There is no screen named '${name}' to push.`);
    this.made += 1;
    const route: StackRoute = { key: `${name}-${this.made}`, name, params };
    this.noteOpener(route);
    this.writePendingEntry();
    const next = [...this.routes, route];
    // The entry waits for the screen's first frame: the reader sees nothing of it.
    const write = () => {
      this.pendingEntry = null;
      history.pushState({ [entryField]: next }, '');
    };
    this.pendingEntry = { write, cancel: afterFirstFrame(write) };
    this.show(next);
  }

  /** Writes a push's entry that is still waiting, before anything else reads or moves the history. */
  private writePendingEntry(): void {
    const pending = this.pendingEntry;
    if (!pending) return;
    pending.cancel();
    pending.write();
  }

  goBack(): void {
    // A second press before the history has moved would pop a screen too many.
    if (this.routes.length < 2 || this.backPending) return;
    this.writePendingEntry();
    const steps = typeof navigation === 'undefined' ? null : navigation;
    const current = steps?.currentEntry;
    if (steps && current) {
      const below = steps.entries()[current.index - 1];
      if (!below) {
        // A tab that kept this entry without the ones before it: pop here, and say so in it.
        const next = this.routes.slice(0, -1);
        history.replaceState({ [entryField]: next }, '');
        this.show(next);
        return;
      }
      // Straight to the entry below, past any that a framed page added: Back closes the web
      // view at once, as on the phones.
      this.backPending = true;
      steps.traverseTo(below.key).finished?.catch(() => (this.backPending = false));
      return;
    }
    this.backPending = true;
    history.back();
  }

  openerOf(route: StackRoute): Element | null {
    return this.openers.get(route) ?? null;
  }

  /** The history is at an entry: show its stack, keeping the screens that both have. */
  private arrive(state: unknown): void {
    // A step of the browser's own before the push's entry was written moved from the entry
    // below it: that entry is not written now, and the step's stack is shown.
    this.pendingEntry?.cancel();
    this.pendingEntry = null;
    this.backPending = false;
    const target = this.stackOf(state);
    let same = 0;
    while (
      same < target.length &&
      same < this.routes.length &&
      target[same].key === this.routes[same].key
    ) {
      same += 1;
    }
    const opened = target.slice(same);
    // Forward opens the screen again; focus comes back to where it was when it does.
    if (opened.length > 0) this.noteOpener(opened[0]);
    this.made = highestKeyNumber(target, this.made);
    this.show([...this.routes.slice(0, same), ...opened]);
  }

  /**
   * An entry's stack: its routes up to the first this table lacks, whose params no longer fit
   * (an entry written before an update), or whose key is not one this stack makes or repeats
   * one below it (React tells the screens apart by it); or the first screen alone.
   */
  private stackOf(state: unknown): StackRoute[] {
    const stored =
      typeof state === 'object' && state !== null ? Reflect.get(state, entryField) : [];
    const routes: StackRoute[] = [];
    for (const r of Array.isArray(stored) ? stored : []) {
      const fits =
        isRecord(r) &&
        typeof r.key === 'string' &&
        typeof r.name === 'string' &&
        isKeyMadeFor(r.key, r.name) &&
        routes.every((below) => below.key !== r.key) &&
        (r.params === undefined || isRecord(r.params)) &&
        this.known(r.name) &&
        (!Object.hasOwn(this.paramsFit, r.name) || this.paramsFit[r.name]!(r.params)) &&
        (routes.length > 0 || r.name === this.initialRouteName);
      if (!fits) break;
      routes.push({ key: r.key as string, name: r.name as string, params: r.params as object });
    }
    return routes.length > 0
      ? routes
      : [{ key: `${this.initialRouteName}-0`, name: this.initialRouteName }];
  }

  private noteOpener(route: StackRoute): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active) this.openers.set(route, active);
  }

  private show(next: readonly StackRoute[]): void {
    this.routes = next;
    this.onChange(next);
  }
}

/**
 * A key as `push` makes them, the route's name and a count; one of more than 15 digits would
 * let the counts of later pushes run past what a number holds, and repeat.
 */
function isKeyMadeFor(key: string, name: string): boolean {
  return key.startsWith(`${name}-`) && /^(0|[1-9]\d{0,14})$/.test(key.slice(name.length + 1));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The highest number at the end of the routes' keys, or `floor`: new keys go above it. */
function highestKeyNumber(routes: readonly StackRoute[], floor: number): number {
  return routes.reduce((high, r) => {
    const n = Number(r.key.slice(r.key.lastIndexOf('-') + 1));
    return Number.isInteger(n) && n > high ? n : high;
  }, floor);
}
