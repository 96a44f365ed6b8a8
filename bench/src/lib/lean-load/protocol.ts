/** One request a connection sends, and what its answer is checked for. */
export interface Step {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  /** Every `{n}` becomes a number that grows with each send on the connection. */
  body?: string;
  /** Counted in the rate (untimed steps are sent and checked, not counted). */
  timed: boolean;
  /** Each answer must differ from this step's previous answer on the same connection. */
  changes?: boolean;
}

export interface LeanJob {
  host: string;
  port: number;
  warmUpSeconds: number;
  seconds: number;
  /** One list of steps per connection, sent in a cycle, one request at a time. */
  connections: Step[][];
  /**
   * Every connection sends its step k, all answers come back, then every one sends step k + 1:
   * a timed step then runs alone on the server, and only its rounds count as time.
   */
  inRounds: boolean;
}

export interface LeanResult {
  /** Answers of timed steps in the measured time. */
  answers: number;
  /** Measured time: the whole window, or only the timed rounds. */
  seconds: number;
  /** Answers of `changes` steps that were the same as the one before. */
  unchanged: number;
  /** Answers of `changes` steps compared with one before. */
  compared: number;
}
