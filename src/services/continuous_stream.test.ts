/*
 * Pins down how the event bus delivers: replay to late listeners, registration and cancelling,
 * changes made while an emit is running, and events handed out once. Each `ContinuousStream`
 * object is only a handle on one shared store, so tests create handles freely and rely on the
 * reset before each test for a clean start. `planUpdateStream` is a separate object which that
 * reset does not touch, so its tests end their own subscriptions.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { Checkout } from '#/app/data/models/checkout_model';
import { type BusEvents, ContinuousStream, planUpdateStream } from '#/services/continuous_stream';
import { emitUnchecked } from '#/services/continuous_stream.test_kit';

// Drops the shared store; the next call through a handle creates a new one.
beforeEach(() => ContinuousStream.reset());

describe('ContinuousStream replay', () => {
  it('calls a listener registered before any emit only on the emit', () => {
    const listener = vi.fn();
    new ContinuousStream().on('home-loaded', listener);
    expect(listener).not.toHaveBeenCalled();
    new ContinuousStream().emit('home-loaded', true);
    expect(listener).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('hands the last value to a late listener at once, then each new value', () => {
    const bus = new ContinuousStream();
    bus.emit('set-cart-products-length', 1);
    const listener = vi.fn();
    bus.on('set-cart-products-length', listener);
    expect(listener).toHaveBeenCalledExactlyOnceWith(1);
    bus.emit('set-cart-products-length', 2);
    // The 1 came from the replay inside `on`, the 2 from the second emit.
    expect(listener.mock.calls).toEqual([[1], [2]]);
  });

  it('shares the store between handles', () => {
    new ContinuousStream().emit('login-status-updated', true);
    const listener = vi.fn();
    new ContinuousStream().on('login-status-updated', listener);
    expect(listener).toHaveBeenCalledWith(true);
  });

  it('forgets the value when none is emitted', () => {
    const bus = new ContinuousStream();
    bus.emit('update-cart', true);
    // The event map does not allow undefined here, hence the unchecked emit. It overwrites the
    // stored true, and `on` replays neither undefined nor null.
    emitUnchecked('update-cart', undefined);
    const listener = vi.fn();
    bus.on('update-cart', listener);
    expect(listener).not.toHaveBeenCalled();
  });

  it('calls a function registered twice twice; one cancel removes one registration', () => {
    const bus = new ContinuousStream();
    const listener = vi.fn();
    bus.on('kyc-completed', listener);
    bus.on('kyc-completed', listener);
    bus.emit('kyc-completed', true);
    expect(listener).toHaveBeenCalledTimes(2);
    bus.cancel('kyc-completed', listener);
    bus.emit('kyc-completed', true);
    // Two calls from the first emit plus one from the registration that is left make three.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('ignores cancelling a listener that is not registered', () => {
    const bus = new ContinuousStream();
    // Nothing has used this event name yet, so the store has no entry for it and the cancel
    // returns early.
    expect(() => bus.cancel('set-cart-products-length', vi.fn())).not.toThrow();
    bus.emit('set-cart-products-length', 5);
    const late = vi.fn();
    // Now the entry exists but lacks this listener. The search gives -1, and the store must stop
    // there: `splice(-1, 1)` would remove the last registration, someone else's.
    bus.cancel('set-cart-products-length', late);
    bus.on('set-cart-products-length', late);
    expect(late).toHaveBeenCalledWith(5);
  });

  it('lets a listener that throws stop the emit and reach the emitter', () => {
    const bus = new ContinuousStream();
    const after = vi.fn();
    bus.on('update-store-name', () => {
      throw new Error('listener failed');
    });
    bus.on('update-store-name', after);
    expect(() => bus.emit('update-store-name', true)).toThrow('listener failed');
    // Listeners run in order of registration inside one loop, so the error ends the loop before
    // this one's turn.
    expect(after).not.toHaveBeenCalled();
  });
});

describe('ContinuousStream event types', () => {
  it('types each value by its name, so a wrong value or an unknown name fails the type check, not the run', () => {
    const bus = new ContinuousStream();
    const heard: number[] = [];
    bus.on('set-cart-products-length', (value) => heard.push(value));
    // @ts-expect-error a count is a number
    bus.emit('set-cart-products-length', '2');
    // @ts-expect-error no such event
    bus.emit('update-carts', true);
    expectTypeOf<BusEvents['update-cart']>().toEqualTypeOf<Checkout | true>();
    expect(heard).toEqual(['2']);
  });
});

describe('ContinuousStream changes during delivery', () => {
  it('keeps delivering to the others when a listener cancels itself', () => {
    const bus = new ContinuousStream();
    const second = vi.fn();
    const first = vi.fn(() => bus.cancel('update-user-profile', first));
    bus.on('update-user-profile', first);
    bus.on('update-user-profile', second);
    expect(() => bus.emit('update-user-profile', true)).not.toThrow();
    // The emit walks a copy of the list. Walking the live list, removing `first` at index 0 would
    // move `second` into its place, and the loop would go on at index 1 and miss it.
    expect(second).toHaveBeenCalledOnce();
    bus.emit('update-user-profile', true);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('does not call a listener cancelled by an earlier one of the same emit', () => {
    const bus = new ContinuousStream();
    const second = vi.fn();
    // `second` is already in the copy being walked; the cancel also marks its registration
    // inactive, which is looked at just before each call.
    bus.on('update-notice-board', () => bus.cancel('update-notice-board', second));
    bus.on('update-notice-board', second);
    bus.emit('update-notice-board', true);
    expect(second).not.toHaveBeenCalled();
  });

  it('gives a listener registered during delivery the value once, from its registration', () => {
    const bus = new ContinuousStream();
    const late = vi.fn();
    // The value is stored before delivery starts, so this inner `on` replays it at once. `late` is
    // not in the copy being walked, so it gets no second call.
    bus.on('pro-purchase', () => bus.on('pro-purchase', late));
    bus.emit('pro-purchase', true);
    expect(late).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('runs an emit made inside a listener to completion first', () => {
    const bus = new ContinuousStream();
    const order: string[] = [];
    bus.on('login-status-updated', () => {
      order.push('login');
      bus.emit('update-cart', true);
      order.push('login done');
    });
    bus.on('update-cart', () => order.push('cart'));
    bus.emit('login-status-updated', true);
    // Delivery is synchronous: the inner emit has called the cart listener before it returns to
    // the login listener.
    expect(order).toEqual(['login', 'cart', 'login done']);
  });
});

describe('ContinuousStream once-only events', () => {
  it.each(['go-to-coaching', 'start_subscription', 'new-order'] as const)('delivers "%s" to present listeners and replays nothing', (name) => {
    const bus = new ContinuousStream();
    const present = vi.fn();
    bus.on(name, present);
    bus.emit(name, true);
    const later = vi.fn();
    // With a listener present at the emit, the store keeps undefined in place of the value, so
    // there is nothing to replay.
    bus.on(name, later);
    expect(present).toHaveBeenCalledExactlyOnceWith(true);
    expect(later).not.toHaveBeenCalled();
  });

  it('keeps one emitted with no listener for the first listener only', () => {
    const bus = new ContinuousStream();
    bus.emit('go-to-coaching', true);
    const first = vi.fn();
    const second = vi.fn();
    // Takes the waiting value; the store clears it before calling the listener, so `second` finds
    // none.
    bus.on('go-to-coaching', first);
    bus.on('go-to-coaching', second);
    expect(first).toHaveBeenCalledExactlyOnceWith(true);
    expect(second).not.toHaveBeenCalled();
    bus.emit('go-to-coaching', true);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledOnce();
  });
});

describe('planUpdateStream', () => {
  it('hands only values added after subscribing, until unsubscribed', () => {
    // No one is subscribed and the stream keeps no values, so this one is lost.
    planUpdateStream.add('before');
    const listener = vi.fn();
    const unsubscribe = planUpdateStream.subscribe(listener);
    planUpdateStream.add('11');
    unsubscribe();
    planUpdateStream.add('update');
    expect(listener.mock.calls).toEqual([['11']]);
  });

  it('keeps delivering when a listener unsubscribes during delivery', () => {
    const second = vi.fn();
    // The listener may name `unsubscribeFirst` before it is assigned because `subscribe` never
    // calls it. A replay during `subscribe` would hit the uninitialised constant and throw.
    const unsubscribeFirst = planUpdateStream.subscribe(() => unsubscribeFirst());
    const unsubscribeSecond = planUpdateStream.subscribe(second);
    planUpdateStream.add('42');
    expect(second).toHaveBeenCalledWith('42');
    // The stream is shared by the whole module, so the subscription must not outlive the test.
    unsubscribeSecond();
  });
});
