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
  /** `delivered`: the devices reached now; `queued`: the messages left to a queue that sends them after. */
  sendToTopic(topic: string, message: PushMessage): Promise<{ delivered: number; queued?: number }>;
}

/** What a device receives on its stream, one event each. */
export interface RelayEvent {
  id: number;
  payload: { topic: string } & PushMessage;
}

export const DEVICE_PATTERN = /^[A-Za-z0-9._:-]{1,128}$/;
// FCM's characters for topic names; FCM allows 900 of them, the relay keeps topics short.
export const TOPIC_PATTERN = /^[A-Za-z0-9_.~%-]{1,100}$/;

interface Device {
  topics: Set<string>;
  buffer: RelayEvent[];
  streams: Set<ServerResponse>;
  /** The client address that made the record; its count of devices is bounded. */
  address: string;
  /** Since when the device has had no open stream (ms), or null while one is open. */
  idleSince: number | null;
}

export interface RelayLimits {
  /** Events kept per device for replay after a reconnection. */
  bufferSize: number;
  maxDevices: number;
  maxTopicsPerDevice: number;
  maxDevicesPerAddress: number;
  /** A device without an open stream for this long is forgotten, subscriptions and all. */
  idleMs: number;
  /** Open streams in all, per client address and per device. */
  maxStreams: number;
  maxStreamsPerAddress: number;
  maxStreamsPerDevice: number;
  /** How often an open stream gets a comment, so that idle proxies and clients keep it. */
  heartbeatMs: number;
  /**
   * A stream is ended after this long (less up to a tenth, so that streams opened together do
   * not all end together); the client reconnects and is resent what it missed.
   */
  streamMaxAgeMs: number;
  now: () => number;
}

export const DEFAULT_RELAY_LIMITS: RelayLimits = {
  bufferSize: 100,
  maxDevices: 10_000,
  maxTopicsPerDevice: 20,
  maxDevicesPerAddress: 50,
  idleMs: 24 * 60 * 60 * 1000,
  maxStreams: 7_500,
  maxStreamsPerAddress: 128,
  // Tabs of one browser share a device id; a browser opens at most six connections to a host.
  maxStreamsPerDevice: 6,
  heartbeatMs: 15_000,
  streamMaxAgeMs: 15 * 60 * 1000,
  now: Date.now,
};

export class PushRelay implements PushSender {
  private devices = new Map<string, Device>();
  private perAddress = new Map<string, number>();
  private streamsPerAddress = new Map<string, number>();
  private streamCount = 0;
  readonly limits: RelayLimits;
  // Ids start from the clock, so that a device reconnecting to a restarted relay with an
  // old Last-Event-ID is not shown newer events as already seen.
  private nextId = Date.now();

  constructor(limits: Partial<RelayLimits> = {}) {
    this.limits = { ...DEFAULT_RELAY_LIMITS, ...limits };
  }

  /** The device's record, made on first use; throws RelayFullError when no room is left. */
  register(id: string, address: string): Device {
    let d = this.devices.get(id);
    if (!d) {
      if (!this.hasRoom(address)) {
        this.sweep();
        if (this.devices.size >= this.limits.maxDevices) throw new RelayFullError('Demasiados dispositivos registrados');
        if (!this.hasRoom(address)) throw new RelayFullError('Demasiados dispositivos registrados desde esta dirección');
      }
      d = { topics: new Set(), buffer: [], streams: new Set(), address, idleSince: this.limits.now() };
      this.devices.set(id, d);
      this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    }
    return d;
  }

  subscribe(deviceId: string, topic: string, address: string): string[] {
    const d = this.register(deviceId, address);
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
    this.forgetIfUnused(deviceId, d);
    return [...d.topics];
  }

  topicsOf(deviceId: string): string[] {
    return [...(this.devices.get(deviceId)?.topics ?? [])];
  }

  /** Devices the relay keeps a record of. */
  get deviceCount(): number {
    return this.devices.size;
  }

  async sendToTopic(topic: string, message: PushMessage): Promise<{ delivered: number }> {
    const event: RelayEvent = { id: this.nextId++, payload: { topic, ...message } };
    let delivered = 0;
    this.sweep();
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
   * Checks that the device may open one more stream from the address, registering the device
   * if need be; throws RelayFullError otherwise. Nothing is held until attach.
   */
  admitStream(deviceId: string, address: string): void {
    // The address's and the relay's caps first, so that a refused stream registers no device.
    if ((this.streamsPerAddress.get(address) ?? 0) >= this.limits.maxStreamsPerAddress) {
      throw new RelayFullError('Demasiadas conexiones abiertas desde esta dirección');
    }
    if (this.streamCount >= this.limits.maxStreams) throw new RelayFullError('Demasiadas conexiones abiertas');
    const d = this.register(deviceId, address);
    if (d.streams.size >= this.limits.maxStreamsPerDevice) {
      throw new RelayFullError('El dispositivo tiene demasiadas conexiones abiertas');
    }
  }

  /**
   * Attaches an open SSE response to a device. With `lastEventId` the device first gets every
   * buffered event after it, so a reconnection misses nothing still in the buffer.
   */
  attach(deviceId: string, stream: ServerResponse, lastEventId: number | null, address: string): () => void {
    this.admitStream(deviceId, address);
    const d = this.devices.get(deviceId)!;
    if (lastEventId !== null) {
      for (const event of d.buffer) if (event.id > lastEventId) write(stream, event);
    }
    d.streams.add(stream);
    d.idleSince = null;
    this.streamCount += 1;
    this.streamsPerAddress.set(address, (this.streamsPerAddress.get(address) ?? 0) + 1);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.streamCount -= 1;
      const left = (this.streamsPerAddress.get(address) ?? 1) - 1;
      if (left > 0) this.streamsPerAddress.set(address, left);
      else this.streamsPerAddress.delete(address);
      d.streams.delete(stream);
      if (d.streams.size === 0) d.idleSince = this.limits.now();
      this.forgetIfUnused(deviceId, d);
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

  private hasRoom(address: string): boolean {
    return this.devices.size < this.limits.maxDevices
      && (this.perAddress.get(address) ?? 0) < this.limits.maxDevicesPerAddress;
  }

  /** Forgets the devices that have gone without a stream for idleMs. */
  private sweep(): void {
    const now = this.limits.now();
    for (const [id, d] of this.devices) {
      if (d.idleSince !== null && now - d.idleSince >= this.limits.idleMs) this.forget(id, d);
    }
  }

  /** A device with no topic and no stream holds nothing worth a slot. */
  private forgetIfUnused(id: string, d: Device): void {
    if (d.topics.size === 0 && d.streams.size === 0 && this.devices.get(id) === d) this.forget(id, d);
  }

  private forget(id: string, d: Device): void {
    this.devices.delete(id);
    const left = (this.perAddress.get(d.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(d.address, left);
    else this.perAddress.delete(d.address);
  }
}

export class RelayFullError extends Error {}

function write(stream: ServerResponse, event: RelayEvent): void {
  stream.write(`id: ${event.id}\ndata: ${JSON.stringify(event.payload)}\n\n`);
}
