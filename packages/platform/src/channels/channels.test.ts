/*
 * Checks that method and event channels behave like a message boundary within one process.
 * Handlers are registered by channel name, so one channel object can install a handler and another
 * can reach it, and the hooks after each test remove them to keep tests apart. Method calls are
 * checked for copying, handler replacement and the form in which errors arrive. Streams are
 * checked for sharing one listen, for how they end and for failures at the start, and a last group
 * covers calls in the opposite direction.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventChannel } from './event_channel';
import { MethodChannel } from './method_channel';
import { MissingPluginException, PlatformException, type EventSink } from './index';

const NAME = 'tech.quarlon/keep_alive';

describe('method channel', () => {
  // A handler belongs to the name and outlives the object that set it, so a fresh channel object
  // can remove it.
  afterEach(() => new MethodChannel(NAME).setMethodCallHandler(null));

  it('reaches the handler installed on any channel object of the same name, with copies', async () => {
    const received: unknown[] = [];
    const reply = { ok: true, nested: [1, 2.5, 'x'] };
    new MethodChannel(NAME).setMethodCallHandler((call) => {
      received.push(call);
      return reply;
    });
    // Mixes a number, non-ASCII text and a byte array, so the equality check below covers several
    // kinds of value.
    const args = { id: 1999, title: '冥想中', bytes: new Uint8Array([1, 2]) };
    const result = await new MethodChannel(NAME).invokeMethod<typeof reply>('start', args);
    expect(received).toEqual([{ method: 'start', arguments: args }]);
    // Equal but not identical: the handler gets a copy of the arguments, and the caller a copy of
    // the reply.
    expect((received[0] as { arguments: unknown }).arguments).not.toBe(args);
    expect(result).toEqual(reply);
    expect(result).not.toBe(reply);
    // A name without a handler rejects with an error that names both the method and the channel.
    expect(await new MethodChannel('other').invokeMethod('start').catch((e: unknown) => e)).toEqual(
      new MissingPluginException('No implementation found for method start on channel other'),
    );
  });

  it('fails with MissingPluginException when no handler is installed or it was removed', async () => {
    const channel = new MethodChannel(NAME);
    channel.setMethodCallHandler(() => true);
    expect(await channel.invokeMethod('stop')).toBe(true);
    channel.setMethodCallHandler(null);
    await expect(channel.invokeMethod('stop')).rejects.toThrow(
      new MissingPluginException(`No implementation found for method stop on channel ${NAME}`),
    );
  });

  it('answers with the newest handler after a replacement', async () => {
    const channel = new MethodChannel(NAME);
    channel.setMethodCallHandler(() => 'first');
    new MethodChannel(NAME).setMethodCallHandler(() => 'second');
    expect(await channel.invokeMethod('which')).toBe('second');
  });

  it('passes platform and missing-plugin failures as they are and wraps other errors', async () => {
    const channel = new MethodChannel(NAME);
    const denied = new PlatformException('denied', 'no permission', { status: 2 });
    // Covers failures thrown directly, a rejected promise and a thrown value that is not an Error.
    channel.setMethodCallHandler(({ method }) => {
      if (method === 'denied') throw denied;
      if (method === 'unknown') throw new MissingPluginException('unknown method');
      if (method === 'async') return Promise.reject(new RangeError('out of range'));
      throw 'plain text';
    });
    // `toBe` demands the very same object, so a platform failure is neither copied nor wrapped and
    // keeps its code and details.
    await expect(channel.invokeMethod('denied')).rejects.toBe(denied);
    await expect(channel.invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginException);
    const wrapped = await channel.invokeMethod('async').catch((e: unknown) => e);
    expect(wrapped).toBeInstanceOf(PlatformException);
    expect(wrapped).toMatchObject({ code: 'error', message: 'out of range' });
    // A thrown string has no `message` of its own, so the string itself becomes the message.
    await expect(channel.invokeMethod('other')).rejects.toMatchObject({
      code: 'error',
      message: 'plain text',
    });
  });

  it('refuses values a codec cannot carry', async () => {
    const channel = new MethodChannel(NAME);
    // The reply holds a function too. The first call is refused for its arguments; the second
    // sends none, so its TypeError must come from the reply.
    channel.setMethodCallHandler(() => ({ callback: () => 1 }));
    await expect(channel.invokeMethod('send', { callback: () => 1 })).rejects.toThrow(
      /The arguments of send on tech.quarlon\/keep_alive cannot cross a channel/,
    );
    await expect(channel.invokeMethod('get')).rejects.toThrow(TypeError);
  });
});

describe('event channel', () => {
  const STREAM = 'headband/events';
  afterEach(() => new EventChannel(STREAM).setStreamHandler(null));

  // Stands in for the native side: it logs each listen and cancel and keeps the sink, so a test
  // can send events when it chooses.
  function recordingHandler() {
    const calls: string[] = [];
    let sink: EventSink | undefined;
    return {
      calls,
      // Holds nothing until `onListen` has run, which happens one promise turn after the
      // subscription; tests await that turn before using it.
      sink: () => sink!,
      handler: {
        onListen: (args: unknown, s: EventSink) => {
          calls.push(`listen ${JSON.stringify(args)}`);
          sink = s;
        },
        onCancel: (args: unknown) => void calls.push(`cancel ${JSON.stringify(args)}`),
      },
    };
  }

  it('listens at the first subscriber, delivers copies and cancels after the last', async () => {
    const native = recordingHandler();
    new EventChannel(STREAM).setStreamHandler(native.handler);
    // Sharing belongs to the returned Observable, so both subscribers must use this one object; a
    // second `receiveBroadcastStream` call would listen separately.
    const stream = new EventChannel<{ value: number }>(STREAM).receiveBroadcastStream({ rate: 250 });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const first = stream.subscribe((event) => a.push(event));
    const second = stream.subscribe((event) => b.push(event));
    await Promise.resolve();
    const event = { value: 1 };
    native.sink().success(event);
    expect(a).toEqual([{ value: 1 }]);
    // The event is copied on its way through, so later changes by the sender cannot reach the
    // subscribers.
    expect(a[0]).not.toBe(event);
    expect(b).toEqual([{ value: 1 }]);
    first.unsubscribe();
    // One subscriber remains, so there is no cancel yet. The second unsubscribe calls `onCancel`
    // synchronously, which is why no await is needed before the next check.
    expect(native.calls).toEqual(['listen {"rate":250}']);
    second.unsubscribe();
    expect(native.calls).toEqual(['listen {"rate":250}', 'cancel {"rate":250}']);
    // The sink is dead after the cancel, so this event is dropped.
    native.sink().success({ value: 2 });
    expect(a).toHaveLength(1);
  });

  it('ends with endOfStream or with an error event, without a cancel', async () => {
    const native = recordingHandler();
    new EventChannel(STREAM).setStreamHandler(native.handler);
    // `toArray` emits only on completion, so this promise resolves only if `endOfStream` really
    // completes the stream.
    const events = firstValueFrom(new EventChannel(STREAM).receiveBroadcastStream().pipe(toArray()));
    await Promise.resolve();
    native.sink().success(1);
    native.sink().success(2);
    native.sink().endOfStream();
    expect(await events).toEqual([1, 2]);

    const failed = firstValueFrom(new EventChannel(STREAM).receiveBroadcastStream());
    await Promise.resolve();
    // The second listen has replaced the recorded sink, so this error goes to the new stream.
    native.sink().error('disconnected', 'headband lost', { id: 'A1' });
    await expect(failed).rejects.toEqual(
      new PlatformException('disconnected', 'headband lost', { id: 'A1' }),
    );
    // Ending from the native side marks the stream as finished before the teardown runs, so the
    // teardown sends no cancel. Without arguments the log reads 'listen undefined'.
    expect(native.calls).toEqual(['listen undefined', 'listen undefined']);
  });

  it('reports a missing or failing handler as a stream error', async () => {
    await expect(firstValueFrom(new EventChannel('nobody').receiveBroadcastStream())).rejects.toThrow(
      new MissingPluginException('No implementation found for stream on channel nobody'),
    );
    // `onListen` throws inside a promise chain, so the failure arrives as a stream error with the
    // general code 'error', not as an exception from subscribing.
    new EventChannel(STREAM).setStreamHandler({
      onListen: () => {
        throw new Error('no radio');
      },
    });
    await expect(firstValueFrom(new EventChannel(STREAM).receiveBroadcastStream())).rejects.toMatchObject({
      code: 'error',
      message: 'no radio',
    });
  });

  it('uses the newest stream handler for a new listen', async () => {
    // A spy, so the test can also prove that the replaced handler was never called.
    const onListen = vi.fn((_args: unknown, sink: EventSink) => sink.success('old'));
    new EventChannel(STREAM).setStreamHandler({ onListen });
    new EventChannel(STREAM).setStreamHandler({ onListen: (_args, sink) => sink.success('new') });
    // The handler is looked up at subscription, so the one installed last answers.
    // `firstValueFrom` then unsubscribes, which works although this handler has no `onCancel`.
    expect(await firstValueFrom(new EventChannel(STREAM).receiveBroadcastStream())).toBe('new');
    expect(onListen).not.toHaveBeenCalled();
  });
});

describe('method channel, calls from native code', () => {
  const VELTO = 'tech.quarlon/two_way';
  // Each direction has its own handler under the name, so both must be removed.
  afterEach(() => {
    new MethodChannel(VELTO).setMethodCallHandler(null);
    new MethodChannel(VELTO).setProgramCallHandler(null);
  });

  it('keeps the two directions apart', async () => {
    const channel = new MethodChannel(VELTO);
    // Each handler prefixes its reply, so the results show which side answered.
    channel.setMethodCallHandler(({ method }) => `native ${method}`);
    channel.setProgramCallHandler(({ method, arguments: args }) => `program ${method} ${String(args)}`);
    expect(await channel.invokeMethod('setLogLevel')).toBe('native setLogLevel');
    expect(await new MethodChannel(VELTO).invokeProgramMethod('getLeadOffStatus', 'A1')).toBe(
      'program getLeadOffStatus A1',
    );
    // Removing the program's handler must leave the native one in place, which the last call
    // confirms.
    channel.setProgramCallHandler(null);
    await expect(channel.invokeProgramMethod('velto_log', 'x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(await channel.invokeMethod('still')).toBe('native still');
  });
});
