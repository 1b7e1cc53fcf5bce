import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  type EventSink,
  type MethodCall,
} from '@sova/platform';
import {
  VELTO_EVENT_CHANNEL_OF_LABEL,
  VELTO_METHOD_CHANNEL,
  type VeltoEventChannelName,
} from './native_channel_names';
import type { VeltoDeviceHandle } from '../velto_native';
import { SignalLogLevel, type SignalOutput } from './signal_output';

/** What the program's calls change in the library. */
export interface SignalControl {
  setCallback(handle: VeltoDeviceHandle, label: string, enabled: boolean): void;
  setLogLevel(level: SignalLogLevel): void;
}

/** [handle, label, enabled] from either form of "setCallback": the map (Android) or the list. */
function callbackArguments(args: unknown): [VeltoDeviceHandle, string, boolean] | undefined {
  const [handle, label, enabled] = Array.isArray(args)
    ? args
    : typeof args === 'object' && args !== null
      ? [
          (args as Record<string, unknown>).devicePointer,
          (args as Record<string, unknown>).label,
          (args as Record<string, unknown>).enabled,
        ]
      : [];
  if (typeof handle !== 'bigint' || typeof label !== 'string' || typeof enabled !== 'boolean')
    return undefined;
  return [handle, label, enabled];
}

/**
 * The library's side of the channels: the handler of the program's calls on the method channel
 * ("setLogLevel", "setCallback") and the seven event channels, each sending `[handle, value]` events.
 * As on phones, an event channel has one listener at a time: a new listen takes the channel over.
 * The library's own calls into the program ("velto_log", "getLeadOffStatus") reach the handler the
 * program installed on the method channel; their answers and failures are not looked at.
 */
export class NativeChannels {
  private readonly method = new MethodChannel(VELTO_METHOD_CHANNEL);
  private readonly events = Object.values(VELTO_EVENT_CHANNEL_OF_LABEL).map((name) => new EventChannel(name));
  private readonly sinks = new Map<string, EventSink>();

  constructor(private readonly control: SignalControl) {}

  install(): void {
    this.method.setMethodCallHandler((call) => this.onProgramCall(call));
    for (const channel of this.events) {
      channel.setStreamHandler({
        onListen: (_args, sink) => void this.sinks.set(channel.name, sink),
        onCancel: () => void this.sinks.delete(channel.name),
      });
    }
  }

  uninstall(): void {
    this.method.setMethodCallHandler(null);
    for (const channel of this.events) channel.setStreamHandler(null);
    this.sinks.clear();
  }

  deliver(output: SignalOutput): void {
    switch (output.kind) {
      case 'event':
        this.send(output.channel, output.handle, output.value);
        break;
      case 'log':
        this.callProgram('velto_log', output.text);
        break;
      case 'leadOffQuery':
        this.callProgram('getLeadOffStatus', output.id);
        break;
      case 'contact':
        break;
    }
  }

  private send(channel: VeltoEventChannelName, handle: VeltoDeviceHandle, value: unknown): void {
    this.sinks.get(channel)?.success([handle, value]);
  }

  private callProgram(method: string, argument: string): void {
    this.method.invokeProgramMethod(method, argument).catch(() => undefined);
  }

  private onProgramCall({ method, arguments: args }: MethodCall): null {
    if (method === 'setLogLevel') {
      if (args === SignalLogLevel.debug || args === SignalLogLevel.info || args === SignalLogLevel.warn) {
        this.control.setLogLevel(args);
      }
      return null;
    }
    if (method === 'setCallback') {
      const parsed = callbackArguments(args);
      if (parsed !== undefined) this.control.setCallback(...parsed);
      return null;
    }
    throw new MissingPluginException(
      `No implementation found for method ${method} on channel ${VELTO_METHOD_CHANNEL}`,
    );
  }
}
