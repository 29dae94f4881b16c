import { CoreSqlConnection, CoreSqlPlatform, CoreSqlResult, CoreSqlStatement, CoreSqlValue } from './sqlite';
import { CoreSqlError } from './sqlite-error';
import { CoreSqlOwnershipTracker } from './sqlite-ownership';
import { CoreSqlEarlyWorker, createSqlWorker, takeEarlySqlWorker } from './sqlite-early-worker';
import { CoreSqlRequestBody, CoreSqlWorkerMessage, CoreSqlWorkerRequest, fromWireError } from './sqlite-worker-protocol';

/**
 * The browser's SQL platform: SQLite runs in a dedicated worker that keeps the databases in the
 * origin-private file system. This side only forwards requests; the worker decides, per request,
 * whether this tab owns the databases.
 */
export class CoreSqlBrowserPlatform implements CoreSqlPlatform {
  readonly ownership = new CoreSqlOwnershipTracker('pending', () => this.request({ type: 'takeOver' }).then(() => undefined));

  protected worker: Worker;
  protected lastId = 0;
  protected pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  protected connections = new Set<CoreSqlBrowserConnection>();
  protected failure?: Error;

  /** @param early A worker started earlier in this document, with what it said meanwhile; a new one when missing. */
  constructor(early?: CoreSqlEarlyWorker) {
    this.worker = early?.worker ?? createSqlWorker();
    this.worker.onmessage = (event: MessageEvent<CoreSqlWorkerMessage>) => this.receive(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(startError(event.message));
    };
    early?.messages.forEach((message) => this.receive(message));
    if (early?.error !== undefined) {
      this.fail(startError(early.error));
    }
  }

  async open(name: string): Promise<CoreSqlConnection> {
    await this.request({ type: 'open', name });
    const connection = new CoreSqlBrowserConnection(name, this);
    this.connections.add(connection);

    return connection;
  }

  async delete(name: string): Promise<void> {
    await this.request({ type: 'delete', name });
    for (const connection of this.connections) {
      if (connection.name === name) {
        this.forget(connection);
      }
    }
  }

  request<T>(body: CoreSqlRequestBody): Promise<T> {
    if (this.failure) {
      return Promise.reject(this.failure);
    }
    const id = ++this.lastId;

    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...body, id } as CoreSqlWorkerRequest);
    });
  }

  forget(connection: CoreSqlBrowserConnection): void {
    connection.closed = true;
    this.connections.delete(connection);
  }

  protected receive(message: CoreSqlWorkerMessage): void {
    if (message.kind === 'state') {
      this.ownership.set(message.state);

      return;
    }

    const waiting = this.pending.get(message.id);
    this.pending.delete(message.id);
    if (message.ok) {
      waiting?.resolve(message.value);
    } else {
      waiting?.reject(fromWireError(message.error));
    }
  }

  protected fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) {
      waiting.reject(error);
    }
    this.pending.clear();
  }
}

function startError(message: string | undefined): CoreSqlError {
  return new CoreSqlError(`The database engine could not start: ${message || 'unknown error'}`);
}

let appPlatform: CoreSqlBrowserPlatform | undefined;

/**
 * The app's one browser platform. Asked for before the app's code is even evaluated, so that
 * the engine (its worker, the engine's code, the storage pool) starts while the app is built.
 */
export function appSqlPlatform(): CoreSqlBrowserPlatform {
  appPlatform ??= new CoreSqlBrowserPlatform(takeEarlySqlWorker());

  return appPlatform;
}

class CoreSqlBrowserConnection implements CoreSqlConnection {
  closed = false;

  constructor(
    readonly name: string,
    protected platform: CoreSqlBrowserPlatform,
  ) {}

  execute(sql: string, params: CoreSqlValue[] = []): Promise<CoreSqlResult> {
    return this.request({ type: 'execute', name: this.name, sql, params });
  }

  batch(statements: CoreSqlStatement[]): Promise<CoreSqlResult[]> {
    return this.request({ type: 'batch', name: this.name, statements });
  }

  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.platform.forget(this);
    await this.platform.request({ type: 'close', name: this.name });
  }

  protected request<T>(body: CoreSqlRequestBody): Promise<T> {
    if (this.closed) {
      return Promise.reject(new CoreSqlError(`The database ${this.name} is closed.`));
    }

    return this.platform.request<T>(body);
  }
}
