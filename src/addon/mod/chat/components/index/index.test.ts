/*
 * Checks the session text against a fixed current time, covering sessions ahead, begun,
 * unscheduled and without a time.
 */
import type { AddonModChatChat } from '../../services/chat-types';
import { chatSessionStart } from './index';

const NOW = 1_767_200_000;
const timeUtils = {
  userDate: (ms: number) => `date ${ms / 1000}`,
  formatTime: (seconds: number) => `${seconds} s`,
};

function chat(fields: Partial<AddonModChatChat>): AddonModChatChat {
  return { id: 1, coursemodule: 2, name: 'Chat', ...fields };
}

describe('the start of a chat\'s next session', () => {
  it.each([
    ['a session to come', chat({ chattime: NOW + 3600, schedule: 1 }), `date ${NOW + 3600} (3600 s)`],
    ['a daily session to come', chat({ chattime: NOW + 60, schedule: 2 }), `date ${NOW + 60} (60 s)`],
    ['a session that has begun', chat({ chattime: NOW - 60, schedule: 2 }), ''],
    ['a time without a schedule', chat({ chattime: NOW + 3600, schedule: 0 }), ''],
    ['no time', chat({ schedule: 1 }), ''],
  ])('%s', (_name, record, expected) => {
    expect(chatSessionStart(record, NOW, timeUtils)).toBe(expected);
  });
});
