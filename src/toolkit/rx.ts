import { createAtom, type IAtom } from 'mobx';

export type Listener<T> = (value: T) => void;

/**
 * An observable value. Views wrapped in `observer` re-render when a value they read changes;
 * `listen` serves controllers that react to a change (the worker `ever`).
 */
export class Rx<T> {
  private current: T;
  private readonly atom: IAtom;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
    this.atom = createAtom('Rx');
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changed();
  }

  /** Announces a change made inside the held object, which `value =` cannot see. */
  refresh(): void {
    this.changed();
  }

  /** Calls `listener` after every change until the returned function is called. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The value without registering the reader as an observer. */
  peek(): T {
    return this.current;
  }

  protected changed(): void {
    this.atom.reportChanged();
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

/** Calls `callback` with the new value on every change of `rx`; returns the function that stops it. */
export function ever<T>(rx: Rx<T>, callback: Listener<T>): () => void {
  return rx.listen(callback);
}

/**
 * An observable list. Every change makes a new array, so `value` changes identity with its content and a
 * memoised child sees the difference.
 */
export class RxList<T> extends Rx<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    super([...initial]);
  }

  get length(): number {
    return this.value.length;
  }

  at(index: number): T | undefined {
    return this.value[index];
  }

  add(item: T): void {
    this.value = [...this.peek(), item];
  }

  addAll(items: Iterable<T>): void {
    this.value = [...this.peek(), ...items];
  }

  assignAll(items: Iterable<T>): void {
    this.value = [...items];
  }

  insert(index: number, item: T): void {
    const next = [...this.peek()];
    next.splice(index, 0, item);
    this.value = next;
  }

  /** Replaces the item at `index`; an index outside the list changes nothing. */
  replaceAt(index: number, item: T): void {
    if (index < 0 || index >= this.peek().length) return;
    const next = [...this.peek()];
    next[index] = item;
    this.value = next;
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.peek().length) return;
    this.value = this.peek().filter((_, at) => at !== index);
  }

  /** Removes the first occurrence of `item`; answers whether there was one. */
  remove(item: T): boolean {
    const index = this.peek().indexOf(item);
    if (index < 0) return false;
    this.removeAt(index);
    return true;
  }

  removeWhere(test: (item: T) => boolean): void {
    const next = this.peek().filter((item) => !test(item));
    if (next.length !== this.peek().length) this.value = next;
  }

  clear(): void {
    if (this.peek().length > 0) this.value = [];
  }
}
