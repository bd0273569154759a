import type { ServerResponse } from 'node:http';

/*
 * Push messages to topics. On phones the platform's push service (FCM topics) does this; the
 * relay below plays its part for the web build and for development: devices subscribe to
 * topics and read their messages as a Server-Sent Events stream.
 */

export interface PushNotification {
  title: string;
  body: string;
}

export interface PushMessage {
  notification: PushNotification;
  /** FCM carries data values as strings only; the relay keeps to the same rule. */
  data: Record<string, string>;
}

export interface PushSender {
  sendToTopic(topic: string, message: PushMessage): Promise<{ delivered: number }>;
}

/** What a device receives on its stream, one event each. */
export interface RelayEvent {
  id: number;
  payload: { topic: string } & PushMessage;
}

export const DEVICE_PATTERN = /^[A-Za-z0-9._:-]{1,128}$/;
// FCM's own rule for topic names.
export const TOPIC_PATTERN = /^[A-Za-z0-9_.~%-]{1,900}$/;

interface Device {
  topics: Set<string>;
  buffer: RelayEvent[];
  streams: Set<ServerResponse>;
}

export interface RelayLimits {
  /** Events kept per device for replay after a reconnection. */
  bufferSize: number;
  maxDevices: number;
  maxTopicsPerDevice: number;
}

export class PushRelay implements PushSender {
  private devices = new Map<string, Device>();
  // Ids start from the clock, so that a device reconnecting to a restarted relay with an
  // old Last-Event-ID is not shown newer events as already seen.
  private nextId = Date.now();

  constructor(private readonly limits: RelayLimits = { bufferSize: 100, maxDevices: 10_000, maxTopicsPerDevice: 100 }) {}

  /** The device's record, made on first use; throws RelayFullError when no room is left. */
  register(id: string): Device {
    let d = this.devices.get(id);
    if (!d) {
      if (this.devices.size >= this.limits.maxDevices) throw new RelayFullError('Demasiados dispositivos registrados');
      d = { topics: new Set(), buffer: [], streams: new Set() };
      this.devices.set(id, d);
    }
    return d;
  }

  subscribe(deviceId: string, topic: string): string[] {
    const d = this.register(deviceId);
    if (!d.topics.has(topic) && d.topics.size >= this.limits.maxTopicsPerDevice) {
      throw new RelayFullError('El dispositivo tiene demasiados temas');
    }
    d.topics.add(topic);
    return [...d.topics];
  }

  unsubscribe(deviceId: string, topic: string): string[] {
    const d = this.devices.get(deviceId);
    if (!d) return [];
    d.topics.delete(topic);
    return [...d.topics];
  }

  topicsOf(deviceId: string): string[] {
    return [...(this.devices.get(deviceId)?.topics ?? [])];
  }

  async sendToTopic(topic: string, message: PushMessage): Promise<{ delivered: number }> {
    const event: RelayEvent = { id: this.nextId++, payload: { topic, ...message } };
    let delivered = 0;
    for (const d of this.devices.values()) {
      if (!d.topics.has(topic)) continue;
      d.buffer.push(event);
      if (d.buffer.length > this.limits.bufferSize) d.buffer.shift();
      for (const stream of d.streams) write(stream, event);
      delivered++;
    }
    return { delivered };
  }

  /**
   * Attaches an open SSE response to a device. With `lastEventId` the device first gets every
   * buffered event after it, so a reconnection misses nothing still in the buffer.
   */
  attach(deviceId: string, stream: ServerResponse, lastEventId: number | null): () => void {
    const d = this.register(deviceId);
    if (lastEventId !== null) {
      for (const event of d.buffer) if (event.id > lastEventId) write(stream, event);
    }
    d.streams.add(stream);
    return () => {
      d.streams.delete(stream);
    };
  }

  /** Forgets buffered events; subscriptions and open streams stay. */
  clearBuffers(): void {
    for (const d of this.devices.values()) d.buffer = [];
  }

  /** Ends every open stream, so the server can close. */
  closeAll(): void {
    for (const d of this.devices.values()) {
      for (const stream of d.streams) stream.end();
      d.streams.clear();
    }
  }
}

export class RelayFullError extends Error {}

function write(stream: ServerResponse, event: RelayEvent): void {
  stream.write(`id: ${event.id}\ndata: ${JSON.stringify(event.payload)}\n\n`);
}
