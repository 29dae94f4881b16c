import { hideSecrets } from './secrets';

/** The endpoints of the site, as calls are recorded and as tests name them to steer failures. */
export type SiteEndpoint = 'ajax' | 'token' | 'rest' | 'upload' | 'pluginfile' | 'autologin' | 'launch' | 'directory' | 'marker';

/** One request the site received, with its secrets hidden. */
export interface RecordedCall {
  endpoint: SiteEndpoint;
  function: string | null;
  params: unknown;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface FailureRule {
  function: string;
  /**
   * `malformed` answers text that is not JSON; `shape` answers JSON of a shape the function never
   * answers (`answer`, or a bare text where every function answers a record or a list). `lost`
   * handles the call (a write is made) and then loses its answer, as a proxy that times out
   * (`lost: 'gateway'`, a 504) or a connection broken mid-answer (`lost: 'drop'`: the answer starts, then the connection ends) does.
   */
  mode: 'error' | 'connection' | 'malformed' | 'shape' | 'lost';
  /** How a `lost` answer is lost; a 504 from a proxy when missing. */
  lost?: LostAnswerKind;
  errorcode?: string;
  message?: string;
  /** The answer of a `shape` failure. */
  answer?: unknown;
  /** How many more calls fail; unlimited when missing. */
  times?: number;
}

export type LostAnswerKind = 'gateway' | 'drop';

export interface DelayRule {
  function: string;
  ms: number;
}

/** What a call is, for matching the failures and delays a test asked for. */
export interface CallTarget {
  endpoint: SiteEndpoint;
  function: string | null;
}

/** Short names tests may use instead of a function's full name. */
const FUNCTION_ALIASES: Record<string, string> = {
  public_config: 'tool_mobile_get_public_config',
};

function matches(name: string, target: CallTarget): boolean {
  const functionName = FUNCTION_ALIASES[name] ?? name;

  return name === '*' || name === target.endpoint || (target.function !== null && functionName === target.function);
}

/** What tests switch over the admin endpoint: failures, delays, the offline switch, and the calls received. */
export class SiteControl {
  offline = false;
  /** Where the teacher's framed page navigates itself (set by tests). */
  frameTarget = '';
  private failures: FailureRule[] = [];
  private delays: DelayRule[] = [];
  private calls: RecordedCall[] = [];

  reset(): void {
    this.offline = false;
    this.frameTarget = '';
    this.failures = [];
    this.delays = [];
    this.calls = [];
  }

  addFailure(rule: FailureRule): void {
    this.failures.push({ ...rule });
  }

  clearFailures(): void {
    this.failures = [];
  }

  /** Sets the delay of a function or endpoint; 0 removes it. */
  setDelay(rule: DelayRule): void {
    this.delays = this.delays.filter((delay) => delay.function !== rule.function);
    if (rule.ms > 0) {
      this.delays.push({ ...rule });
    }
  }

  record(target: CallTarget, params: unknown): void {
    this.calls.push({ ...target, params: hideSecrets(params), time: Date.now() });
  }

  recordedCalls(): RecordedCall[] {
    return this.calls.map((call) => ({ ...call }));
  }

  clearCalls(): void {
    this.calls = [];
  }

  /** The failure that applies to the call, counted as used; the newest matching rule wins. */
  takeFailure(target: CallTarget): FailureRule | undefined {
    for (let index = this.failures.length - 1; index >= 0; index--) {
      const rule = this.failures[index];
      if (matches(rule.function, target)) {
        if (rule.times !== undefined && --rule.times <= 0) {
          this.failures.splice(index, 1);
        }

        return rule;
      }
    }

    return undefined;
  }

  delayFor(target: CallTarget): number {
    for (let index = this.delays.length - 1; index >= 0; index--) {
      if (matches(this.delays[index].function, target)) {
        return this.delays[index].ms;
      }
    }

    return 0;
  }
}
