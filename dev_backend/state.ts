import type { Fault } from './http_kit';

/** The names of the local services that tests can steer. */
export type ServiceName = 'schedule' | 'youtube' | 'firestore' | 'website' | 'iframeApi';

/**
 * Everything a test may change or read on the running services. Each service keeps its own
 * fixtures under `fixtures[service]` and counts its requests in `requests`.
 */
export class BackendState {
  faults: Partial<Record<ServiceName, Fault>> = {};
  fixtures: Partial<Record<ServiceName, unknown>> = {};
  /** Requests per service and key (for example the schedule's day). */
  requests: Record<string, Record<string, number>> = {};
  /** The largest number of requests a service had in flight at once. */
  maxInFlight: Record<string, number> = {};
  private inFlight: Record<string, number> = {};
  /** Free-form records a service keeps for tests (for example the player parameters seen). */
  records: Record<string, unknown[]> = {};

  count(service: ServiceName, key: string): void {
    const perService = (this.requests[service] ??= {});
    perService[key] = (perService[key] ?? 0) + 1;
  }

  /** Marks a request as running; call the returned function when it has been answered. */
  begin(service: ServiceName): () => void {
    this.inFlight[service] = (this.inFlight[service] ?? 0) + 1;
    this.maxInFlight[service] = Math.max(this.maxInFlight[service] ?? 0, this.inFlight[service]);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.inFlight[service]--;
    };
  }

  record(name: string, value: unknown): void {
    (this.records[name] ??= []).push(value);
  }

  reset(): void {
    this.faults = {};
    this.fixtures = {};
    this.requests = {};
    this.maxInFlight = {};
    this.inFlight = {};
    this.records = {};
  }

  snapshot() {
    return { requests: this.requests, maxInFlight: this.maxInFlight, records: this.records };
  }
}
