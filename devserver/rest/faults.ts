/** A fault a test asks the stand-in to answer with, for the next request(s) to one path. */
export interface RestFault {
  path: string;
  /** Answer with this HTTP status instead of 200. */
  status?: number;
  /** Answer with this envelope code (and message) instead of calling the handler. */
  code?: number;
  message?: string;
  /** Send this raw body (e.g. a JSON list, or text that is not JSON). */
  rawBody?: string;
  /** Wait before answering. */
  delayMs?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /**
   * Run the handler first, so the request takes effect, and only then answer with `status`
   * or `rawBody`, or drop the connection: a reply lost after the server acted.
   */
  afterHandler?: boolean;
  /** How many requests the fault applies to; default 1; 0 means until cleared. */
  times?: number;
}

export class RestFaults {
  private faults: Array<RestFault & { left: number }> = [];

  add(fault: RestFault): void {
    this.faults.push({ ...fault, left: fault.times ?? 1 });
  }

  /** The fault that applies to this request, if any, used up by one. */
  take(path: string): RestFault | undefined {
    const index = this.faults.findIndex((f) => f.path === path);
    if (index === -1) return undefined;
    const fault = this.faults[index];
    if (fault.left > 0 && --fault.left === 0) this.faults.splice(index, 1);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}
