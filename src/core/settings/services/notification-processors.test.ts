/*
 * Checks which processor is selected first and which components remain for a chosen one. The data
 * is plain objects, as both functions work without services.
 */
import { chooseProcessor, processorComponents } from './notification-processors';

describe('notification processors', () => {
  it.each([
    [['email', 'pushrelay', 'popup'], 'pushrelay'],
    [['email', 'popup'], 'email'],
    [[], undefined],
  ])('among %j the first shown is %s', (names, chosen) => {
    // With "pushrelay" as the default name, its place in the list does not matter; without it the
    // first entry wins, and an empty list gives undefined.
    expect(chooseProcessor(names.map((name) => ({ name })), 'pushrelay')?.name).toBe(chosen);
  });

  it('keeps the components with notifications for the processor, each with its very entry', () => {
    const state = (checked: boolean) => ({ name: 'loggedin', checked });
    const entry = (name: string) => ({ name, loggedin: state(true), loggedoff: { name: 'loggedoff', checked: false } });
    const components = [
      { displayname: 'Forum', notifications: [{ displayname: 'Posts', preferencekey: 'posts', processors: [entry('email'), entry('pushrelay')] }] },
      { displayname: 'Only email', notifications: [{ displayname: 'Digest', preferencekey: 'digest', processors: [entry('email')] }] },
    ];

    const shown = processorComponents('pushrelay', components);

    expect(shown.map((component) => component.displayname)).toEqual(['Forum']);
    const [notification] = shown[0].notifications;
    // toBe compares identity: an equal copy would fail here.
    expect(notification.currentProcessor).toBe(components[0].notifications[0].processors[1]);
    // A change made through currentProcessor must be visible in the processors list, which
    // preference code reads as a whole.
    notification.currentProcessor.loggedoff.checked = true;
    expect(notification.processors[1].loggedoff.checked).toBe(true);
  });
});
