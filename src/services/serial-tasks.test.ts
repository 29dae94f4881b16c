/*
 * Checks that tasks sharing a key run in sequence even after a failure, while another key does not
 * wait.
 */
import { CoreSerialTasks } from './serial-tasks';

describe('CoreSerialTasks', () => {
  it('runs the tasks of one key one after another, a failed one included, and others at once', async () => {
    const tasks = new CoreSerialTasks();
    const steps: string[] = [];
    let finishFirst!: () => void;

    const first = tasks.run('a', () => new Promise<void>((resolve, reject) => {
      steps.push('a1 start');
      finishFirst = () => reject(new Error('Refused'));
    }));
    const second = tasks.run('a', async () => void steps.push('a2 start'));
    const other = tasks.run('b', async () => void steps.push('b start'));
    // By the time the other key's task has ended, the first task has started and set finishFirst,
    // yet 'a2' must still be held back.
    await other;
    expect(steps).toEqual(['a1 start', 'b start']);

    finishFirst();
    await expect(first).rejects.toThrow('Refused');
    await second;
    expect(steps).toEqual(['a1 start', 'b start', 'a2 start']);
  });
});
