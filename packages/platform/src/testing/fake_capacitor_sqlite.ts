import type { Database, SqlJsStatic } from 'sql.js';
import type { CapacitorSqliteCalls } from '../sql/capacitor_sqlite_database';
import type { SqlValue } from '../sql/index';

type Calls = CapacitorSqliteCalls;
type Args<K extends keyof Calls> = Parameters<Calls[K]>[0];

/** The phone's database files, which outlive the application: a later fake over the same disk reads them. */
export type FakeDisk = Map<string, Uint8Array>;

interface Connection {
  db: Database | null;
  inTransaction: boolean;
}

/**
 * The native SQLite plug-in as its documentation and its two native sides behave, over a real
 * SQLite engine (sql.js): a connection is created before it is opened and created once; statements
 * need an open database; each call outside a transaction is on the disk when it answers, a
 * transaction when it commits; `run` and `execute` wrap themselves in a transaction unless told
 * not to; the iOS side answers a query with the column names in a first row of their own; BLOBs
 * come back as arrays of byte values and are bound as `{ type: 'Buffer', data }` on Android and as
 * arrays on iOS; whole numbers are bound as 64-bit integers on Android and as doubles on iOS.
 * `crashAfter` makes the application die after that many more calls: nothing
 * uncommitted reaches the disk, and every later call fails.
 */
export class FakeCapacitorSqlite implements Calls {
  private readonly connections = new Map<string, Connection>();
  crashAfter: number | null = null;
  readonly calls: string[] = [];

  constructor(
    private readonly engine: SqlJsStatic,
    readonly platform: 'android' | 'ios',
    readonly disk: FakeDisk = new Map(),
  ) {}

  private enter(call: string): void {
    if (this.crashAfter === 0) throw new Error('The application has died');
    if (this.crashAfter !== null) this.crashAfter--;
    this.calls.push(call);
  }

  private connection(database: string | undefined): Connection {
    const connection = this.connections.get(database ?? '');
    if (connection === undefined) throw new Error(`No available connection for database ${database}`);
    return connection;
  }

  private openDb(database: string | undefined): { db: Database; connection: Connection } {
    const connection = this.connection(database);
    if (connection.db === null) throw new Error(`Database ${database} not opened`);
    return { db: connection.db, connection };
  }

  /** What SQLite has written, outside a transaction: the file as it now is. */
  private written(database: string | undefined, connection: Connection, db: Database): void {
    if (!connection.inTransaction) this.disk.set(database ?? '', db.export());
  }

  /**
   * Android reads a whole number of the bridge as a long, iOS every number as a double (which
   * sql.js can only do for those beyond 32 bits).
   */
  private bound(values: unknown[] | undefined): (SqlValue | bigint)[] {
    return (values ?? []).map((value) => {
      if (typeof value === 'number') {
        const long = this.platform === 'android' && Number.isSafeInteger(value) && (value | 0) !== value;
        return long ? BigInt(value) : value;
      }
      if (value === null || typeof value === 'string') return value;
      if (
        this.platform === 'android' &&
        typeof value === 'object' &&
        (value as { type?: unknown }).type === 'Buffer'
      ) {
        return Uint8Array.from((value as { data: number[] }).data);
      }
      if (this.platform === 'ios' && Array.isArray(value)) return Uint8Array.from(value as number[]);
      throw new Error('Object not implemented');
    });
  }

  /** Runs in a transaction of its own unless told not to, as both native sides do. */
  private inOwnTransaction<T>(
    connection: Connection,
    db: Database,
    transaction: boolean | undefined,
    work: () => T,
  ): T {
    if (transaction === false || connection.inTransaction) return work();
    db.exec('BEGIN');
    try {
      const result = work();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  }

  async createConnection({ database }: Args<'createConnection'>): Promise<void> {
    this.enter('createConnection');
    if (this.connections.has(database ?? '')) throw new Error(`Connection ${database} already exists`);
    this.connections.set(database ?? '', { db: null, inTransaction: false });
  }

  async closeConnection({ database }: Args<'closeConnection'>): Promise<void> {
    this.enter('closeConnection');
    this.connection(database).db?.close();
    this.connections.delete(database ?? '');
  }

  async open({ database }: Args<'open'>): Promise<void> {
    this.enter('open');
    const connection = this.connection(database);
    connection.db ??= new this.engine.Database(this.disk.get(database ?? ''));
    connection.db.exec('PRAGMA foreign_keys = ON');
  }

  async close({ database }: Args<'close'>): Promise<void> {
    this.enter('close');
    const connection = this.connection(database);
    connection.db?.close();
    connection.db = null;
  }

  async execute({ database, statements, transaction }: Args<'execute'>) {
    this.enter('execute');
    const { db, connection } = this.openDb(database);
    this.inOwnTransaction(connection, db, transaction, () => db.exec(statements ?? ''));
    this.written(database, connection, db);
    return { changes: { changes: db.getRowsModified() } };
  }

  async run({ database, statement, values, transaction }: Args<'run'>) {
    this.enter('run');
    const { db, connection } = this.openDb(database);
    const changes = this.inOwnTransaction(connection, db, transaction, () => {
      db.run(statement ?? '', this.bound(values) as SqlValue[]);
      const changed = db.getRowsModified();
      const lastId = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
      return { changes: changed, lastId };
    });
    this.written(database, connection, db);
    return { changes };
  }

  async query({ database, statement, values }: Args<'query'>) {
    this.enter('query');
    const { db } = this.openDb(database);
    const prepared = db.prepare(statement ?? '');
    try {
      prepared.bind(this.bound(values) as SqlValue[]);
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) {
        const row = prepared.getAsObject();
        rows.push(
          Object.fromEntries(
            Object.entries(row).map(([column, value]) => [
              column,
              value instanceof Uint8Array ? Array.from(value) : value,
            ]),
          ),
        );
      }
      if (this.platform === 'ios' && rows.length > 0)
        rows.unshift({ ios_columns: prepared.getColumnNames() });
      return { values: rows };
    } finally {
      prepared.free();
    }
  }

  async beginTransaction({ database }: Args<'beginTransaction'>) {
    this.enter('beginTransaction');
    const { db, connection } = this.openDb(database);
    db.exec('BEGIN');
    connection.inTransaction = true;
    return { changes: { changes: 0 } };
  }

  async commitTransaction({ database }: Args<'commitTransaction'>) {
    this.enter('commitTransaction');
    const { db, connection } = this.openDb(database);
    db.exec('COMMIT');
    connection.inTransaction = false;
    this.written(database, connection, db);
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction({ database }: Args<'rollbackTransaction'>) {
    this.enter('rollbackTransaction');
    const { db, connection } = this.openDb(database);
    db.exec('ROLLBACK');
    connection.inTransaction = false;
    return { changes: { changes: 0 } };
  }

  async deleteDatabase({ database }: Args<'deleteDatabase'>): Promise<void> {
    this.enter('deleteDatabase');
    const connection = this.connection(database);
    connection.db?.close();
    connection.db = null;
    this.disk.delete(database ?? '');
  }

  /** The databases that hold a connection now. */
  openConnections(): string[] {
    return [...this.connections.keys()];
  }
}
