import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'dialog' | 'bar';

/** What a back press did: the entry handled it itself, or it asks the navigator to close it. */
export type BackResult = 'handled' | 'close';

export interface EntryOptions {
  /** A name for the entry (pages: the page's name), shown in the DOM for tests and diagnostics. */
  name: string;
  /** The argument of a named route. */
  argument?: unknown;
  /** Dialogs: whether a tap outside closes them (the back key closes them unless their handler refuses). */
  dismissible?: boolean;
}

/** One entry of the stack: a page, a dialog or a message bar. */
export interface NavEntry extends Readonly<EntryOptions> {
  readonly id: number;
  readonly kind: EntryKind;
  readonly element: ReactNode;
}

/** Named routes: each builds its page (named for the DOM and diagnostics) from the route's argument. */
export type RouteTable = Readonly<Record<string, { page: string; build: (argument: unknown) => ReactNode }>>;

type Listener = () => void;

/**
 * The page stack. Entries above the topmost page are shown over it (dialogs, message bars); pages
 * below it stay alive with their state. Operations name the entry they act on, so a late callback
 * closes or replaces only what it opened, and only while it is still there.
 */
export class Navigator {
  private stack: readonly NavEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly backHandlers = new Map<number, () => BackResult>();

  constructor(private readonly routes: RouteTable = {}) {}

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly NavEntry[] => this.stack;

  /** Lets an entry take the back key itself; without a handler the back key closes it. */
  setBackHandler(entry: NavEntry, handler: (() => BackResult) | undefined): void {
    if (handler) this.backHandlers.set(entry.id, handler);
    else this.backHandlers.delete(entry.id);
  }

  /** Whether the entry is still on the stack. */
  contains(entry: NavEntry | undefined): boolean {
    return entry !== undefined && this.stack.includes(entry);
  }

  /** The topmost page, under whatever dialogs and message bars lie over it. */
  frontPage(): NavEntry | undefined {
    return this.stack.findLast((entry) => entry.kind === 'page');
  }

  push(name: string, element: ReactNode, argument?: unknown): NavEntry {
    return this.add(this.make('page', element, { name, argument }));
  }

  /** Pushes the page of a named route with its argument. */
  pushNamed(route: string, argument?: unknown): NavEntry {
    const found = this.routes[route];
    if (!found) throw new Error(`No route named ${route}.`);
    return this.push(found.page, found.build(argument), argument);
  }

  showDialog(name: string, element: ReactNode, options: { dismissible?: boolean } = {}): NavEntry {
    return this.add(this.make('dialog', element, { name, dismissible: options.dismissible ?? true }));
  }

  showBar(name: string, element: ReactNode): NavEntry {
    return this.add(this.make('bar', element, { name }));
  }

  /**
   * Puts a new page in the place of `entry`, leaving everything below and above it as it is.
   * Answers the new entry, or undefined (and changes nothing) when `entry` is no longer there.
   */
  replace(entry: NavEntry, name: string, element: ReactNode): NavEntry | undefined {
    const index = this.stack.indexOf(entry);
    if (index < 0) return undefined;
    const page = this.make('page', element, { name });
    this.set([...this.stack.slice(0, index), page, ...this.stack.slice(index + 1)]);
    return page;
  }

  /** Puts a new page in the place of the topmost entry, whatever its kind. */
  replaceTop(name: string, element: ReactNode): NavEntry {
    const top = this.top;
    if (!top) return this.push(name, element);
    return this.replace(top, name, element) as NavEntry;
  }

  /** Empties the stack and starts it again with one page. */
  replaceAll(name: string, element: ReactNode): NavEntry {
    const page = this.make('page', element, { name });
    this.set([page]);
    return page;
  }

  /** Closes the topmost entry. The last page is never closed: the app has nothing under it. */
  pop(): NavEntry | undefined {
    const top = this.top;
    if (!top || (top.kind === 'page' && this.pageCount() === 1)) return undefined;
    this.set(this.stack.slice(0, -1));
    return top;
  }

  /** Closes one entry wherever it lies; answers false when it was already gone. */
  remove(entry: NavEntry | undefined): boolean {
    if (!entry || !this.contains(entry)) return false;
    if (entry.kind === 'page' && this.pageCount() === 1) return false;
    this.set(this.stack.filter((candidate) => candidate !== entry));
    return true;
  }

  /**
   * The back key (Android's, or the browser's): goes to the topmost page or dialog. Message bars do
   * not take it. Answers false when nothing was closed or handled (the app may then leave).
   */
  back(): boolean {
    const target = [...this.stack].reverse().find((entry) => entry.kind !== 'bar');
    if (!target) return false;
    if (this.backHandlers.get(target.id)?.() === 'handled') return true;
    return this.remove(target);
  }

  private pageCount(): number {
    return this.stack.filter((entry) => entry.kind === 'page').length;
  }

  private make(kind: EntryKind, element: ReactNode, options: EntryOptions): NavEntry {
    return { id: this.nextId++, kind, element, ...options };
  }

  private add(entry: NavEntry): NavEntry {
    this.set([...this.stack, entry]);
    return entry;
  }

  private set(stack: readonly NavEntry[]): void {
    for (const gone of this.stack) if (!stack.includes(gone)) this.backHandlers.delete(gone.id);
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }
}
