/** Faults for the next N requests to the API, or for a span of time: development mode only. */
export type FaultKind =
  'latency' | 'status' | 'malformed' | 'not_ok' | 'hang' | 'reset' | 'drop_reply';

export type FaultSpec = {
  kind: FaultKind;
  /** How many requests it applies to; with neither count nor durationMs, one. */
  count?: number;
  durationMs?: number;
  /** Only these actions; every action when absent. */
  actions?: string[];
  /** Added latency for "latency". */
  ms?: number;
  /** Reply status for "status"; 500 by default. */
  status?: number;
};

type ActiveFault = FaultSpec & { remaining: number; until: number };

export const faultKinds: FaultKind[] = [
  'latency',
  'status',
  'malformed',
  'not_ok',
  'hang',
  'reset',
  'drop_reply',
];

export class Faults {
  private active: ActiveFault[] = [];

  add(spec: FaultSpec): void {
    const timed = spec.durationMs !== undefined;
    this.active.push({
      ...spec,
      remaining: timed ? Infinity : Math.max(1, spec.count ?? 1),
      until: timed ? Date.now() + spec.durationMs! : Infinity,
    });
  }

  clear(): void {
    this.active = [];
  }

  /** The fault that this request meets, counted as used; none for most requests. */
  take(action: string): FaultSpec | null {
    const now = Date.now();
    this.active = this.active.filter((fault) => fault.remaining > 0 && fault.until > now);
    const fault = this.active.find((f) => !f.actions || f.actions.includes(action));
    if (!fault) return null;
    fault.remaining -= 1;
    return fault;
  }
}

/** Requests a fault holds back ("hang", "latency"): all let go when the stand-in closes. */
export class HeldReplies {
  private held = new Set<() => void>();

  /** Waits `ms`, or until `releaseAll`. */
  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.held.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.held.add(done);
    });
  }

  releaseAll(): void {
    for (const release of [...this.held]) release();
  }
}
