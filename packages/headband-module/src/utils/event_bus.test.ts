/*
 * Pins down the order and the listener set of an emission on the process-wide bus, including
 * listeners that change the bus or throw while it runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

// The next use of the instance creates an empty bus, so names such as "e" can recur between tests.
afterEach(() => EventBus.resetForTests());

describe("the module's event bus", () => {
  it('calls the newest listener first, each with null', () => {
    const calls: unknown[] = [];
    EventBus.instance.on('refreshWifi', (value) => calls.push(['A', value]));
    EventBus.instance.on('refreshWifi', (value) => calls.push(['B', value]));
    EventBus.instance.emit('refreshWifi');
    expect(calls).toEqual([
      ['B', null],
      ['A', null],
    ]);
  });

  it('ignores names without listeners, and off drops them all', () => {
    const calls: string[] = [];
    EventBus.instance.off('never');
    EventBus.instance.emit('never');
    EventBus.instance.on('x', () => calls.push('x'));
    EventBus.instance.off('x');
    EventBus.instance.emit('x');
    expect(calls).toEqual([]);
  });

  it('an emission keeps its listeners: one removed meanwhile is still called, one added waits for the next', () => {
    const calls: string[] = [];
    const bus = EventBus.instance;
    bus.on('e', () => calls.push('first'));
    bus.on('e', () => {
      calls.push('second');
      // This removes the map's entry, not the array the running emission walks, so "first" still
      // runs. The next line starts a new array holding only "added", which the second emission
      // finds.
      bus.off('e');
      bus.on('e', () => calls.push('added'));
    });
    bus.emit('e');
    bus.emit('e');
    expect(calls).toEqual(['second', 'first', 'added']);
  });

  it('a throwing listener ends its emission', () => {
    const calls: string[] = [];
    // Registered first and so called last: the throw leaves the loop before its turn.
    EventBus.instance.on('e', () => calls.push('skipped'));
    EventBus.instance.on('e', () => {
      throw new Error('boom');
    });
    expect(() => EventBus.instance.emit('e')).toThrow('boom');
    expect(calls).toEqual([]);
  });
});
