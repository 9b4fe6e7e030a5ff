/*
 * Checks the event names and the dispatcher that carries them between game parts. A listener is
 * registered under a name with an owner and a handler, and a raise calls the handlers at once with
 * the owner as receiver. Much of the weight lies on changes made during a delivery, where removed
 * listeners must not run any more. Each dispatcher test builds its own dispatcher, so no listeners
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../src/core/EventBus';
import { EventBusDispatcher } from '../../../src/core/EventBusDispatcher';
import { GameEvent } from '../../../src/core/GameEvent';

describe('GameEvent', () => {
  it('has 24 names, each equal to its key', () => {
    const entries = Object.entries(GameEvent);
    expect(entries).toHaveLength(24);
    // With name and value equal, a raw event string can be traced straight back to its key.
    for (const [key, value] of entries) expect(value).toBe(key);
  });
});

describe('EventBusDispatcher', () => {
  it('spreads list data over the handler parameters and passes single values as one', () => {
    const bus = new EventBusDispatcher();
    const owner = { seen: [] as unknown[][] };
    // A plain function is needed here, because an arrow function would ignore the owner passed as
    // receiver.
    bus.on(GameEvent.ShowCombol, owner, function (this: typeof owner, ...args: unknown[]) {
      this.seen.push(args);
    });
    bus.event(GameEvent.ShowCombol, [{ x: 1, y: 2 }, 10]);
    bus.event(GameEvent.ShowCombol, 0.5);
    bus.event(GameEvent.ShowCombol);
    // Only the outer list is spread. A handler that wants a list as its one argument must
    // therefore be sent a list inside a list.
    bus.event(GameEvent.ShowCombol, [[1, 0, 0, 1]]);
    expect(owner.seen).toEqual([[{ x: 1, y: 2 }, 10], [0.5], [], [[1, 0, 0, 1]]]);
  });

  it('delivers synchronously, before event returns', () => {
    const bus = new EventBusDispatcher();
    let progress = -1;
    bus.on(GameEvent.GameProgress, {}, (v: number) => (progress = v));
    expect(bus.event(GameEvent.GameProgress, 0.25)).toBe(true);
    expect(progress).toBe(0.25);
    // The result tells whether there was a listener, and nothing listens to this name.
    expect(bus.event(GameEvent.CanGame)).toBe(false);
  });

  it('runs a once handler on the first raise only, even when raised again from inside it', () => {
    const bus = new EventBusDispatcher();
    const owner = {};
    let calls = 0;
    bus.once(GameEvent.PlayGame, owner, () => {
      calls++;
      // The registration must be gone before the handler runs. If it were removed only afterwards,
      // this inner raise would call the handler again without end.
      bus.event(GameEvent.PlayGame);
    });
    bus.event(GameEvent.PlayGame);
    bus.event(GameEvent.PlayGame);
    expect(calls).toBe(1);
    expect(bus.hasListener(GameEvent.PlayGame)).toBe(false);
  });

  it('offAll drops every listener at once, even those still due in the delivery under way', () => {
    const bus = new EventBusDispatcher();
    const log: string[] = [];
    bus.on(GameEvent.PlayGame, {}, () => {
      log.push('first');
      // The second handler is still waiting in this same raise, so clearing the list for later
      // raises alone would not be enough.
      bus.offAll();
    });
    bus.on(GameEvent.PlayGame, {}, () => void log.push('second'));
    bus.on(GameEvent.GameFail, {}, () => void log.push('fail'));
    bus.event(GameEvent.PlayGame);
    // The first raise has already run by now. These later ones find no listener under either name,
    // hence false twice and a count of 0.
    expect([bus.event(GameEvent.PlayGame), bus.event(GameEvent.GameFail), bus.listenerCount()]).toEqual([false, false, 0]);
    expect(log).toEqual(['first']);
  });

  it('off removes only the matching name, owner and handler', () => {
    const bus = new EventBusDispatcher();
    const a = {};
    const b = {};
    const log: string[] = [];
    const h = (): void => void log.push('h');
    const g = (): void => void log.push('g');
    bus.on(GameEvent.RefreshPackage, a, h);
    bus.on(GameEvent.RefreshPackage, b, h);
    bus.on(GameEvent.RefreshPackage, a, g);
    bus.off(GameEvent.RefreshPackage, a, h);
    bus.event(GameEvent.RefreshPackage);
    // Only the pair a and h was removed, so h still runs once for b and g once for a. Sorting
    // keeps the test independent of delivery order.
    expect(log.sort()).toEqual(['g', 'h']);
  });

  it('offAllCaller removes every registration of an owner across names', () => {
    const bus = new EventBusDispatcher();
    const brick = {};
    const other = {};
    const log: string[] = [];
    bus.on(GameEvent.ChangeBgColor, brick, () => log.push('brick color'));
    bus.once(GameEvent.GameFail, brick, () => log.push('brick fail'));
    bus.on(GameEvent.GameFail, other, () => log.push('other fail'));
    // One call covers both a lasting and a once registration, under two different names. The other
    // owner's listener for GameFail has to survive.
    bus.offAllCaller(brick);
    bus.event(GameEvent.ChangeBgColor, 0xff0000);
    bus.event(GameEvent.GameFail);
    expect(log).toEqual(['other fail']);
  });

  it('registering the same owner and handler twice delivers once', () => {
    const bus = new EventBusDispatcher();
    const owner = {};
    let calls = 0;
    const h = (): void => void calls++;
    bus.on(GameEvent.RefreshRedPoint, owner, h);
    // The handler must be the same function object for this to count as a repeat, which is why it
    // is kept in a constant.
    bus.on(GameEvent.RefreshRedPoint, owner, h);
    bus.event(GameEvent.RefreshRedPoint);
    expect(calls).toBe(1);
  });

  it('skips a handler that an earlier handler of the same raise removed', () => {
    const bus = new EventBusDispatcher();
    const first = {};
    const second = {};
    const log: string[] = [];
    bus.on(GameEvent.CloseNative, first, () => {
      log.push('first');
      // The first handler removes another owner that is still due in this raise, so the dispatcher
      // has to check each listener again just before calling it.
      bus.offAllCaller(second);
    });
    bus.on(GameEvent.CloseNative, second, () => log.push('second'));
    bus.event(GameEvent.CloseNative);
    expect(log).toEqual(['first']);
  });

  it('EventBus is one shared dispatcher', () => {
    expect(EventBus).toBeInstanceOf(EventBusDispatcher);
  });
});
