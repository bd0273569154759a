import { FIRST_RETRY_MS, serviceWorkerUpdates, UPDATE_CHECK_MS, type ServiceWorkerHost } from './service-worker';

// The browser's side, as small objects that send the events a browser sends.
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  to(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;
  async update() {
    this.updates += 1;
    return this as unknown as ServiceWorkerRegistration;
  }
  /** A new worker starts installing. */
  found(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
  installed(worker: FakeWorker) {
    this.installing = null;
    this.waiting = worker;
    worker.to('installed');
  }
  failed(worker: FakeWorker) {
    this.installing = null;
    worker.to('redundant');
  }
}

function setUp({ controlled = false } = {}) {
  const timers: { run: () => void; ms: number }[] = [];
  const online: (() => void)[] = [];
  const visible: (() => void)[] = [];
  const registrations: FakeRegistration[] = [];
  let failRegister = 0;
  let now = 0;
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: jest.fn(async () => {
      if (failRegister > 0) {
        failRegister -= 1;
        throw new TypeError('Failed to register a ServiceWorker: A bad HTTP response code (503) was received');
      }
      const registration = new FakeRegistration();
      registrations.push(registration);
      return registration;
    }),
  });
  const reload = jest.fn();
  const host: ServiceWorkerHost = {
    container,
    reload,
    onOnline: (listener) => online.push(listener),
    onVisible: (listener) => visible.push(listener),
    setTimeout: (run, ms) => timers.push({ run, ms }),
    now: () => now,
  };
  const updates = serviceWorkerUpdates(host);
  const announced = jest.fn();
  updates.onUpdateReady(announced);
  return {
    updates,
    container,
    reload,
    announced,
    registrations,
    timers,
    failRegisterTimes: (n: number) => (failRegister = n),
    /** Runs the retry the page has set, if any. */
    runTimer: async () => {
      const timer = timers.shift();
      timer?.run();
      await Promise.resolve();
      await Promise.resolve();
      return timer?.ms;
    },
    goOnline: async () => {
      for (const listener of online) listener();
      await Promise.resolve();
    },
    becomeVisible: async (at: number) => {
      now = at;
      for (const listener of visible) listener();
      await Promise.resolve();
    },
    takeOver: (worker: FakeWorker | null = null) => {
      container.controller = worker ?? {};
      container.dispatchEvent(new Event('controllerchange'));
    },
  };
}

jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('installing', () => {
  it('a first install taking over the page is no new version', async () => {
    const page = setUp();
    await page.updates.start();
    const [registration] = page.registrations;
    const worker = registration.found();
    registration.installed(worker);
    worker.to('activated');
    page.takeOver();
    expect(page.announced).not.toHaveBeenCalled();
    expect(page.timers).toEqual([]);
  });

  it('a failed registration or install is tried again, later each time, at once when back online, and from the first delay after a success', async () => {
    const page = setUp();
    page.failRegisterTimes(1);
    await page.updates.start();
    expect(page.registrations).toHaveLength(0);
    expect(await page.runTimer()).toBe(FIRST_RETRY_MS);
    // Registered, but the install fails (a file of the build could not be fetched): the registration is gone.
    page.registrations[0].failed(page.registrations[0].found());
    expect(page.timers.map((t) => t.ms)).toEqual([2 * FIRST_RETRY_MS]);
    await page.goOnline();
    expect(page.container.register).toHaveBeenCalledTimes(3);
    // The retry the connection's return replaced does nothing when its time comes.
    await page.runTimer();
    expect(page.container.register).toHaveBeenCalledTimes(3);
    const registration = page.registrations[1];
    const worker = registration.found();
    registration.installed(worker);
    worker.to('activated');
    registration.active = worker;
    registration.waiting = null;
    // A later update that fails waits the first delay again, and goes through update().
    registration.failed(registration.found());
    expect(page.timers.map((t) => t.ms)).toEqual([FIRST_RETRY_MS]);
    await page.runTimer();
    expect(registration.updates).toBe(1);
    expect(page.container.register).toHaveBeenCalledTimes(3);
  });
});

describe('a newer build', () => {
  it('is offered once installed, to listeners before and after; "Actualizar" lets it take over and reloads once', async () => {
    const page = setUp({ controlled: true });
    await page.updates.start();
    const [registration] = page.registrations;
    const worker = registration.found();
    expect(page.announced).not.toHaveBeenCalled();
    registration.installed(worker);
    expect(page.announced).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    page.updates.onUpdateReady(later);
    expect(later).toHaveBeenCalledTimes(1);
    expect(page.reload).not.toHaveBeenCalled();

    page.updates.applyUpdate();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(page.reload).not.toHaveBeenCalled();
    worker.to('activated');
    page.takeOver(worker);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('waiting already when the page starts, it is offered at once', async () => {
    const page = setUp({ controlled: true });
    page.container.register.mockImplementationOnce(async () => {
      const registration = new FakeRegistration();
      registration.active = new FakeWorker();
      registration.waiting = new FakeWorker();
      return registration;
    });
    await page.updates.start();
    expect(page.announced).toHaveBeenCalledTimes(1);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('taken by another tab, it is offered here too; "Actualizar" then only reloads', async () => {
    const page = setUp({ controlled: true });
    await page.updates.start();
    page.takeOver();
    expect(page.announced).toHaveBeenCalledTimes(1);
    expect(page.reload).not.toHaveBeenCalled();
    page.updates.applyUpdate();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('is asked for when the page comes back to the front after a while, not sooner', async () => {
    const page = setUp({ controlled: true });
    page.container.register.mockImplementationOnce(async () => {
      const registration = new FakeRegistration();
      registration.active = new FakeWorker();
      page.registrations.push(registration);
      return registration;
    });
    await page.updates.start();
    await page.becomeVisible(UPDATE_CHECK_MS - 1);
    expect(page.registrations[0].updates).toBe(0);
    await page.becomeVisible(UPDATE_CHECK_MS);
    expect(page.registrations[0].updates).toBe(1);
  });
});
