import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/**
 * What the whole process holds at once for its clients, whatever their addresses (loopback has
 * millions): past one of these, a request is answered 503 at once.
 */
export interface BudgetFigures {
  /** Connections of all its servers together: the API, the board, the broker, the application's. */
  connections: number;
  /** Bytes of request bodies held while they arrive. */
  bodyBytes: number;
  /** Streams that never end of themselves (the push streams). */
  streams: number;
  /** Of those, the streams of one push client id. */
  streamsPerClient: number;
}

/** A count of something the process holds, up to its limit. */
export class Budget {
  private used = 0;

  constructor(readonly limit: number) {}

  /** Takes `amount` when it fits within the limit; whether it did. */
  take(amount = 1): boolean {
    if (this.used + amount > this.limit) return false;
    this.used += amount;
    return true;
  }

  give(amount = 1): void {
    this.used = Math.max(0, this.used - amount);
  }

  get inUse(): number {
    return this.used;
  }
}

/** The budgets themselves, shared by the servers that keep within them. */
export interface Budgets {
  connections: Budget;
  /**
   * Connections past the budget that are being answered 503 and closed: so many at most, so that a
   * flood never takes the process to its file limit; one more is closed unanswered.
   */
  refusals: Budget;
  bodyBytes: Budget;
  streams: Budget;
  streamsPerClient: number;
}

/** A file limit taken when the system tells none: the usual soft limit of a shell. */
const FALLBACK_FILE_LIMIT = 1024;

/**
 * The files (sockets among them) the process may hold open: its soft limit, from the system's
 * account of the process on Linux, else from the shell's `ulimit -n`, which a child shares.
 */
export function fileLimit(): number {
  try {
    const line = /^Max open files\s+(\S+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line !== null) return line[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(line[1]);
  } catch {
    // Not Linux: asked of the shell below.
  }
  try {
    const text = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim();
    return text === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(text) || FALLBACK_FILE_LIMIT;
  } catch {
    return FALLBACK_FILE_LIMIT;
  }
}

/**
 * The figures for a process with this file limit: connections up to half of it (the rest is left
 * to its files, its database, its workers and the connections being refused), and no more than
 * 4096, which hold some 100 MB at most; 64 MB of bodies; a quarter of the connections as streams,
 * four of a client id (a browser's tabs share one).
 */
export function budgetFigures(files: number): BudgetFigures {
  const connections = Math.max(16, Math.min(4096, Math.floor(files / 2)));
  return {
    connections,
    bodyBytes: 64 * 1024 * 1024,
    streams: Math.floor(connections / 4),
    streamsPerClient: 4,
  };
}

/** Budgets of these figures, new. */
export function newBudgets(figures: BudgetFigures): Budgets {
  return {
    connections: new Budget(figures.connections),
    refusals: new Budget(Math.max(1, Math.floor(figures.connections / 8))),
    bodyBytes: new Budget(figures.bodyBytes),
    streams: new Budget(figures.streams),
    streamsPerClient: figures.streamsPerClient,
  };
}

let processBudgets: Budgets | undefined;

/** The budgets of this process, which every cloud in it shares unless it is given its own. */
export function sharedBudgets(): Budgets {
  processBudgets ??= newBudgets(budgetFigures(fileLimit()));
  return processBudgets;
}
