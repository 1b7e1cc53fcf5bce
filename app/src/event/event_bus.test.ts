/*
 * Pins down the bus's rules on order, removal, changes during an emission and failing listeners.
 * The tests register recorders that write labels into an array, emit, and compare the array, so
 * its order is the order of the calls. They all work on the one shared bus, whose registrations
 * are cleared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus, eventBus, type EventCallback } from './event_bus';

// Clears the registrations but keeps the instance, so the imported `eventBus` stays the object
// that `EventBus.instance` returns.
afterEach(() => EventBus.resetForTests());

/**
 * Each call makes a new function, and `off` compares by identity: a recorder to be removed later
 * must be kept in a variable.
 */
function recorder(calls: string[], label: string): EventCallback {
  return (arg) => calls.push(arg === undefined ? label : `${label}:${String(arg)}`);
}

describe('EventBus', () => {
  it('is one instance and calls listeners newest first with the argument', () => {
    expect(EventBus.instance).toBe(eventBus);
    const calls: string[] = [];
    eventBus.on('e', recorder(calls, 'A'));
    eventBus.on('e', recorder(calls, 'B'));
    eventBus.on('e', recorder(calls, 'C'));
    eventBus.emit('e', 7);
    eventBus.emit('e');
    expect(calls).toEqual(['C:7', 'B:7', 'A:7', 'C', 'B', 'A']);
  });

  // Two different cases: after `off('e', a)` the name still has an empty list, while "never" and
  // "unknown" have no list at all.
  it('drops events without listeners, including names whose listeners were all removed', () => {
    const a = () => undefined;
    expect(() => eventBus.emit('never')).not.toThrow();
    eventBus.on('e', a);
    eventBus.off('e', a);
    expect(() => eventBus.emit('e')).not.toThrow();
    expect(() => eventBus.off('unknown', a)).not.toThrow();
  });

  it('calls a twice-registered callback twice; one off removes one registration', () => {
    let count = 0;
    const a = () => (count += 1);
    eventBus.on('e', a);
    eventBus.on('e', a);
    eventBus.emit('e');
    expect(count).toBe(2);
    eventBus.off('e', a);
    eventBus.emit('e');
    expect(count).toBe(3);
  });

  it('off by name removes every listener of the name; off with a callback leaves the others', () => {
    const calls: string[] = [];
    const mine = recorder(calls, 'mine');
    eventBus.on('homeTabUpdate', recorder(calls, 'old'));
    eventBus.on('homeTabUpdate', mine);
    eventBus.off('homeTabUpdate', mine);
    eventBus.emit('homeTabUpdate', 0);
    expect(calls).toEqual(['old:0']);
    eventBus.off('homeTabUpdate');
    eventBus.emit('homeTabUpdate', 0);
    expect(calls).toEqual(['old:0']);
  });

  // The first walk covers [A, B, C] from the end, so A still runs after B removed it. That leaves
  // [B, late], which the second walk calls as late, then B.
  it('walks the list as it was when the emission began', () => {
    const calls: string[] = [];
    const late = recorder(calls, 'late');
    const a = recorder(calls, 'A');
    const b: EventCallback = () => {
      calls.push('B');
      eventBus.off('e', a); // removes an older listener of the same emission
      eventBus.on('e', late);
    };
    const c: EventCallback = () => {
      calls.push('C');
      eventBus.off('e', c); // removes itself
    };
    eventBus.on('e', a);
    eventBus.on('e', b);
    eventBus.on('e', c);
    eventBus.emit('e');
    expect(calls).toEqual(['C', 'B', 'A']);
    // Emptied in place, because the recorders hold this same array.
    calls.length = 0;
    eventBus.emit('e');
    expect(calls).toEqual(['late', 'B']);
  });

  it('finishes the walk when the whole name is removed during the emission', () => {
    const calls: string[] = [];
    eventBus.on('e', recorder(calls, 'A'));
    eventBus.on('e', () => {
      calls.push('B');
      eventBus.off('e');
    });
    eventBus.emit('e');
    expect(calls).toEqual(['B', 'A']);
  });

  // The throwing listener is the newer one and runs first, so A is never reached.
  it('lets a throwing listener stop the emission and reach the caller', () => {
    const calls: string[] = [];
    eventBus.on('e', recorder(calls, 'A'));
    eventBus.on('e', () => {
      throw new Error('listener failed');
    });
    expect(() => eventBus.emit('e')).toThrow('listener failed');
    expect(calls).toEqual([]);
  });
});
