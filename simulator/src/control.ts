/** Test control: injected faults and the log of requests. Off unless enabled. */

export type FaultKind = 'envelope' | 'nobody' | 'notjson' | 'delay' | 'http';

export interface Fault {
  /** API path after "/api", e.g. "/sys/user/login"; "*" matches every path. */
  path: string;
  method?: string;
  kind: FaultKind;
  code?: number;
  msg?: string;
  /** For "delay" (and added before any other kind): milliseconds to wait. */
  delayMs?: number;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Only on this site ("china" or "overseas"); absent means both. */
  site?: string;
}

export interface LoggedRequest {
  seq: number;
  at: number;
  site: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export class Control {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;
  /** Delay added to every API answer (for the login benchmark). */
  globalDelayMs = 0;

  addFault(f: Fault): void {
    this.faults.push({ ...f });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The fault that applies to this request, used up by one count. */
  takeFault(site: string, method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.path === '*' || f.path === path) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        (!f.site || f.site === site),
    );
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.seq += 1;
    this.log.push({ ...entry, seq: this.seq });
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
  }

  requests(): LoggedRequest[] {
    return [...this.log];
  }

  clearLog(): void {
    this.log = [];
  }
}
