/**
 * Runs the tasks of one key one after another, each when the one before has ended (well or not),
 * so that a task builds on the state left by the ones before it; tasks of other keys run at once.
 */
export class CoreSerialTasks {
  protected chains = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.chains.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const settled = result.catch(() => undefined);
    this.chains.set(key, settled);
    void settled.then(() => {
      if (this.chains.get(key) === settled) {
        this.chains.delete(key);
      }
    });

    return result;
  }
}
