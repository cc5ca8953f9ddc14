/** A fault the dev controls put on the next requests to one path. */
export interface Fault {
  /** Request path without the query, for example "/api/v4/reseller/". */
  path: string;
  /** Upper-case method; any method when absent. */
  method?: string;
  /** How many more requests it applies to. */
  remaining: number;
  status?: number;
  /** Answer a body that is not valid JSON. */
  malformed?: boolean;
  delayMs?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault matching the request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => fault.path === path && (!fault.method || fault.method === method));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
