import { lazy, type ComponentType } from 'react';

// React's `lazy` keeps a failed load for good: the component then throws that
// failure on every render, and trying again would need a reload. A component made
// here is made afresh after a failed load once `retryFailedLoads` is called (a
// screen's "Reintentar", the connection coming back), so the code is fetched again.

const failedLoads = new Set<() => void>();

/** A component whose code is fetched the first time it renders (inside a Suspense). */
export function onDemandComponent<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component as ComponentType<any> }),
        (error: unknown) => {
          failedLoads.add(reset);
          throw error;
        },
      ),
    );
  let Current = make();
  function reset() {
    Current = make();
  }
  function OnDemandComponent(props: P) {
    return <Current {...props} />;
  }
  OnDemandComponent.displayName = `OnDemand(${name})`;
  return OnDemandComponent;
}

/** Makes every component whose code failed to load fetch it again at its next render. */
export function retryFailedLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  for (const reset of resets) reset();
}
