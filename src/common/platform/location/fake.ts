import type { LocationClient, LocationOptions, LocationResult, LocationService } from './types';

export interface FakeLocation extends LocationService {
  /** Every call of the service and its clients, in order, as [name, argument]. */
  readonly calls: [string, unknown][];
  /** What the next permission requests answer (true at first). */
  grant(granted: boolean): void;
  /** Delivers a fix to every live client that has started locating. */
  emit(result: LocationResult): void;
  /** Clients created and not destroyed. */
  liveClients(): number;
  reset(): void;
}

/**
 * A location service for tests: records the calls, answers the permission as told, and
 * lets the test deliver fixes. For use with `jest.mock` of the location folder.
 */
export function createFakeLocation(): FakeLocation {
  const calls: [string, unknown][] = [];
  const clients = new Set<{ started: boolean; listeners: Set<(r: LocationResult) => void> }>();
  let granted = true;
  return {
    kind: 'browser',
    calls,
    updatePrivacy: (state) => void calls.push(['updatePrivacy', state]),
    setApiKey: (keys) => void calls.push(['setApiKey', keys]),
    async requestPermission() {
      calls.push(['requestPermission', undefined]);
      return granted;
    },
    async openAppSettings() {
      calls.push(['openAppSettings', undefined]);
    },
    createClient(): LocationClient {
      const client = { started: false, listeners: new Set<(r: LocationResult) => void>() };
      clients.add(client);
      calls.push(['createClient', undefined]);
      return {
        onLocationChanged(listener) {
          client.listeners.add(listener);
          return () => {
            client.listeners.delete(listener);
          };
        },
        setLocationOption: (o: LocationOptions) => void calls.push(['setLocationOption', o]),
        startLocation() {
          calls.push(['startLocation', undefined]);
          client.started = true;
        },
        stopLocation() {
          calls.push(['stopLocation', undefined]);
          client.started = false;
        },
        destroy() {
          calls.push(['destroy', undefined]);
          client.listeners.clear();
          clients.delete(client);
        },
      };
    },
    grant: (g) => {
      granted = g;
    },
    emit(result) {
      for (const c of [...clients]) if (c.started) [...c.listeners].forEach((l) => l(result));
    },
    liveClients: () => clients.size,
    reset() {
      calls.length = 0;
      clients.clear();
      granted = true;
    },
  };
}
