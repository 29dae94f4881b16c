/*
 * Exercises the messaging functions over REST, mainly as the student (user 3) and the teacher
 * (user 4), who share conversation 1. It covers conversation lists and unread counts, paging,
 * sending, contacts and their requests, search, and push devices. A site is built for each test,
 * and both users log in to it, so what one of them does can be checked through the other's token.
 * Refusals come in two forms: an object with an errorcode for the whole call, or a msgid of -1 for
 * a single message. Ids, names and counts are those of the fixture.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * The part of a conversation the tests read. unreadcount is null, not zero, when nothing is
 * unread.
 */
type Conversation = { id: number; type: number; name: string; unreadcount: number | null; isfavourite: boolean; ismuted: boolean; members: { id: number; fullname: string }[]; messages: { id: number; text: string; useridfrom: number }[] };

describe('the messaging site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  let teacher: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token: student } = await client.login());
    // A second token on the same site, needed to see the student's changes from the other side.
    ({ token: teacher } = await client.login('teacher', 'Teacher-2026!'));
  });
  afterEach(() => app.close());

  // Returns the parsed body without checking the status, so refusals can be matched like answers.
  const call = async (token: string, name: string, params: Parameters<SiteTestClient['callRest']>[2] = {}) => (await client.callRest(token, name, params)).json();

  it('lists the student\'s conversations newest first, with favourite, muted, group and self ones and their unread counts', async () => {
    const { conversations } = await call(student, 'core_message_get_conversations', { userid: 3 }) as { conversations: Conversation[] };

    // Rows are id, type and unread count. Type 1 is between two users, 2 a group and 3 the user's
    // conversation with themselves.
    expect(conversations.map((conversation) => [conversation.id, conversation.type, conversation.unreadcount])).toEqual([
      [4, 1, 2], [2, 2, 1], [1, 1, 2], [3, 3, null], [5, 1, null], [6, 2, null],
    ]);
    const group = conversations.find((conversation) => conversation.id === 2);
    expect(group).toMatchObject({ name: 'Équipe Ñandú', ismuted: true });
    // The members of a conversation between two leave out the one who asks, so the student sees
    // only the teacher.
    expect(conversations.find((conversation) => conversation.id === 1)).toMatchObject({ isfavourite: true, members: [{ id: 4, fullname: 'Tara Teacher' }] });
    // Counts conversations, not messages: the favourite with its two unread messages counts once,
    // under favourites and not again under type 1. The muted group adds nothing, although it has
    // an unread message.
    expect(await call(student, 'core_message_get_unread_conversation_counts', { userid: 3 })).toEqual({ favourites: 1, types: { 1: 1, 2: 0, 3: 0 } });
  });

  it('keeps over 120 messages between student and teacher on several days, one with an image', async () => {
    // A limitnum of zero asks for all messages.
    const all = await call(student, 'core_message_get_conversation_messages', { currentuserid: 3, convid: 1, limitfrom: 0, limitnum: 0, newest: 1 }) as Conversation;

    expect(all.messages.length).toBeGreaterThan(120);
    // Whole days since the epoch in UTC: second 86399 falls on day 0 and 86400 on day 1. The cast
    // is there because the type above has no timecreated.
    const days = new Set(all.messages.map((message) => Math.floor((message as unknown as { timecreated: number }).timecreated / 86400)));
    expect(days.size).toBeGreaterThan(3);
    expect(all.messages.some((message) => message.text.includes('<img src="http'))).toBe(true);
    const page = await call(student, 'core_message_get_conversation_messages', { currentuserid: 3, convid: 1, limitfrom: 0, limitnum: 51, newest: 1 }) as Conversation;
    // With newest set, index 0 is the latest message; a newer one in the fixture would break this
    // line.
    expect(page.messages[0].text).toBe('<p>And bring the <em>signed</em> form.</p>');
  });

  it('formats a sent text as the site stores it, and one user\'s message is the other\'s unread one', async () => {
    // The function takes a list of messages and answers one entry for each, so the single entry is
    // taken out of the array.
    const [sent] = await call(student, 'core_message_send_instant_messages', { messages: [{ touserid: 4, text: 'Tom & <Jerry>\nbye', textformat: 0, clientmsgid: 'c1' }] }) as { msgid: number; conversationid: number; text: string }[];

    // Plain text is escaped, its line break becomes a br tag and the whole is wrapped in a
    // paragraph. The clientmsgid comes back unchanged, so a sender can match answer and message.
    expect(sent).toMatchObject({ conversationid: 1, text: '<p>Tom &amp; &lt;Jerry&gt;<br />bye</p>', clientmsgid: 'c1' });
    const { conversations } = await call(teacher, 'core_message_get_conversations', { userid: 4, type: 1 }) as { conversations: Conversation[] };
    // An unread count of 1 means that the teacher had nothing unread here before. The list entry
    // also carries the latest message, which must be the one just sent.
    expect(conversations[0]).toMatchObject({ id: 1, unreadcount: 1, messages: [{ id: sent.msgid, useridfrom: 3 }] });
    await call(teacher, 'core_message_mark_all_conversation_messages_as_read', { userid: 4, conversationid: 1 });
    const after = await call(teacher, 'core_message_get_conversation', { userid: 4, conversationid: 1 }) as Conversation;
    // Marking everything read brings the count back to null.
    expect(after.unreadcount).toBeNull();
  });

  // The first column only fills the test's title; the others are the receiver and the reason
  // expected.
  it.each([
    ['a blocked user', 7, 'You are unable to message this user.'],
    ['a contacts-only user', 9, 'This user only accepts messages from their contacts.'],
  ])('refuses a message to %s with msgid -1', async (_name, touserid, errormessage) => {
    // The call itself succeeds: the refusal sits in the message's own entry, so other messages in
    // one call could still be answered separately.
    const [answer] = await call(student, 'core_message_send_instant_messages', { messages: [{ touserid, text: 'Hello', textformat: 0 }] }) as { msgid: number; errormessage: string }[];

    expect(answer).toMatchObject({ msgid: -1, errormessage });
  });

  it('answers "invalidresponse" when nothing was written since the time asked for', async () => {
    // A minute in the future, so that no stored message can be recent enough.
    const answer = await call(student, 'core_message_get_conversation_messages', { currentuserid: 3, convid: 3, timefrom: Math.floor(Date.now() / 1000) + 60 });

    // An empty result is answered as an error here, not as an empty list, and a client has to
    // treat it as "nothing new".
    expect(answer).toMatchObject({ errorcode: 'invalidresponse' });
  });

  it('counts and confirms the waiting contact request', async () => {
    expect(await call(student, 'core_message_get_received_contact_requests_count', { userid: 3 })).toBe(1);
    // userid is the one who asked (5) and requesteduserid the one who was asked (3); the student
    // confirms as the latter.
    await call(student, 'core_message_confirm_contact_request', { userid: 5, requesteduserid: 3 });

    expect(await call(student, 'core_message_get_received_contact_requests_count', { userid: 3 })).toBe(0);
    const contacts = await call(student, 'core_message_get_user_contacts', { userid: 3 }) as { id: number }[];
    // Sorted by number because the order is not under test; the default sort compares as text and
    // would put 2000 before 4. User 5 is the new contact.
    expect(contacts.map((contact) => contact.id).sort((a, b) => a - b)).toEqual([4, 5, 8, 2000, 2001, 2002, 2003, 2004]);
  });

  it('pages the 60 members of the volunteers group, the made-up ones with names', async () => {
    const first = await call(student, 'core_message_get_conversation_members', { userid: 3, conversationid: 6, limitfrom: 0, limitnum: 51 }) as { id: number; fullname: string }[];
    // Pages are 50 long, and one more row is asked for to see whether another page follows. The
    // second page therefore starts at 50, and the row at index 50 is in both answers.
    const second = await call(student, 'core_message_get_conversation_members', { userid: 3, conversationid: 6, limitfrom: 50, limitnum: 51 }) as { id: number; fullname: string }[];

    expect(first).toHaveLength(51);
    expect(second).toHaveLength(10);
    // Dropping the extra row of the first answer leaves 50 + 10 = 60 different members.
    expect(new Set([...first.slice(0, 50), ...second].map((member) => member.id)).size).toBe(60);
    expect(second.at(-1)?.fullname).toBe('Volunteer 56');
    const group = await call(student, 'core_message_get_conversation', { userid: 3, conversationid: 6 }) as Conversation & { membercount: number };
    expect(group).toMatchObject({ membercount: 60, name: 'Science fair volunteers' });
  });

  it('keeps a peer\'s message with a script and an image that runs code on error as the site stored it', async () => {
    const all = await call(student, 'core_message_get_conversation_messages', { currentuserid: 3, convid: 1, limitnum: 0, newest: 1 }) as Conversation;

    // The list of senders checks two things at once: exactly one message has both pieces of
    // markup, and the teacher wrote it.
    expect(all.messages.filter((message) => message.text.includes('<script>') && message.text.includes('onerror=')).map((message) => message.useridfrom)).toEqual([4]);
  });

  it('makes the first conversation with the newcomer when the student first writes', async () => {
    // Shows the starting point: the two have no conversation yet, and the lookup says so with an
    // error code.
    expect(await call(student, 'core_message_get_conversation_between_users', { userid: 3, otheruserid: 300 })).toMatchObject({ errorcode: 'errorconversationdoesnotexist' });
    const [member] = await call(student, 'core_message_get_member_info', { referenceuserid: 3, userids: [300], includecontactrequests: 1 }) as { fullname: string; canmessage: boolean }[];
    // Being no contact does not stop the student from writing to this user.
    expect(member).toMatchObject({ fullname: 'Nadia Newcomer', canmessage: true, iscontact: false });

    const [sent] = await call(student, 'core_message_send_instant_messages', { messages: [{ touserid: 300, text: 'Welcome!', textformat: 0 }] }) as { conversationid: number }[];

    const conversation = await call(student, 'core_message_get_conversation_between_users', { userid: 3, otheruserid: 300 }) as Conversation;
    // The id must be the one the send answered, which shows that sending made this conversation.
    expect(conversation).toMatchObject({ id: sent.conversationid, type: 1, members: [{ id: 300 }] });
  });

  it('shows a request to both users, and accepting makes them contacts of each other', async () => {
    // The marker is user 9, the one who accepts messages from contacts only.
    const { token: marker } = await client.login('marker', 'Marker-2026!');
    await call(student, 'core_message_create_contact_request', { userid: 3, requesteduserid: 9 });
    // Asks as the token's user about the other one; a referenceuserid of zero stands for the
    // caller.
    const requestOf = async (token: string, other: number) => {
      const [member] = await call(token, 'core_message_get_member_info', { referenceuserid: 0, userids: [other], includecontactrequests: 1 }) as { contactrequests: { userid: number; requesteduserid: number }[]; iscontact: boolean }[];

      return member;
    };

    expect((await requestOf(student, 9)).contactrequests).toEqual([expect.objectContaining({ userid: 3, requesteduserid: 9 })]);
    // Both sides see the same request in the same direction: 3 asked 9, whoever looks.
    expect((await requestOf(marker, 3)).contactrequests).toEqual([expect.objectContaining({ userid: 3, requesteduserid: 9 })]);
    // Sent with the marker's token, as the user who was asked has to accept; userid remains the
    // one who asked.
    await call(marker, 'core_message_confirm_contact_request', { userid: 3, requesteduserid: 9 });

    expect(await requestOf(student, 9)).toMatchObject({ contactrequests: [], iscontact: true });
    expect(await requestOf(marker, 3)).toMatchObject({ contactrequests: [], iscontact: true });
    // The same receiver refuses the student while they are no contacts, so a real message id shows
    // that the new contact counts at once.
    const [sent] = await call(student, 'core_message_send_instant_messages', { messages: [{ touserid: 9, text: 'Thanks', textformat: 0 }] }) as { msgid: number }[];
    expect(sent.msgid).toBeGreaterThan(0);
  });

  it('deletes a message for the user who asks only', async () => {
    // Takes the latest message out of a page of one; its id is what both users are compared by
    // afterwards.
    const { messages: [newest] } = await call(student, 'core_message_get_conversation_messages', { currentuserid: 3, convid: 1, limitnum: 1, newest: 1 }) as Conversation;

    expect(await call(student, 'core_message_delete_message', { messageid: newest.id, userid: 3, read: 1 })).toEqual({ status: true, warnings: [] });

    const studentsNewest = await call(student, 'core_message_get_conversation_messages', { currentuserid: 3, convid: 1, limitnum: 1, newest: 1 }) as Conversation;
    const teachersNewest = await call(teacher, 'core_message_get_conversation_messages', { currentuserid: 4, convid: 1, limitnum: 1, newest: 1 }) as Conversation;
    // For the student the message before it has become the latest, while the teacher still gets
    // the deleted one.
    expect(studentsNewest.messages[0].id).not.toBe(newest.id);
    expect(teachersNewest.messages[0].id).toBe(newest.id);
  });

  it('denies the conversation functions to the classic student, who still has the legacy ones', async () => {
    const { token } = await client.login('classicstudent', 'Classicstudent-2026!');
    // The site info lists the functions this token may use, which is how a client learns what the
    // site offers.
    const info = await call(token, 'core_webservice_get_site_info') as { functions: { name: string }[] };
    const names = info.functions.map((entry) => entry.name);

    expect(names).not.toContain('core_message_get_conversations');
    expect(names).toContain('core_message_get_messages');
    // Leaving the function out of the list is not enough: calling it anyway has to be refused as
    // well.
    expect(await call(token, 'core_message_get_conversations', { userid: 51 })).toMatchObject({ errorcode: 'accessexception' });
  });

  it('gives the bench user 500 conversations, one of 1,000 messages', async () => {
    const { token } = await client.login('messagebench', 'Messagebench-2026!');

    const counts = await call(token, 'core_message_get_conversation_counts', { userid: 52 }) as { types: Record<string, number> };
    const { conversations } = await call(token, 'core_message_get_conversations', { userid: 52, limitnum: 0 }) as { conversations: Conversation[] };
    // Relies on the conversation with the 1,000 messages being the first of the list.
    const big = await call(token, 'core_message_get_conversation_messages', { currentuserid: 52, convid: conversations[0].id, limitnum: 0 }) as Conversation;

    // The types are keys of a JSON object, hence strings.
    expect(counts.types['1']).toBe(500);
    expect(big.messages).toHaveLength(1000);
  });

  it('lets a peer write through the admin endpoint', async () => {
    const written = (await client.admin('POST', 'message', { from: 'teacher', to: 'student', text: 'From the staff room' })).json();

    // The site finds conversation 1 from the two login names; no conversation id is given.
    expect(written).toMatchObject({ ok: true, conversationid: 1 });
    const page = await call(student, 'core_message_get_conversation_messages', { currentuserid: 3, convid: 1, limitnum: 1, newest: 1 }) as Conversation;
    // Text written through the admin endpoint is formatted like text that a user sends.
    expect(page.messages[0]).toMatchObject({ id: written.id, text: '<p>From the staff room</p>', useridfrom: 4 });
    // Conversation 3 is the student's own, so the teacher cannot write to it and gets a 404.
    expect((await client.admin('POST', 'message', { from: 'teacher', conversationid: 3, text: 'x' })).statusCode).toBe(404);
  });

  it('registers a push device once per app and uuid, and removes it', async () => {
    const device = { appid: 'com.lumora.app', name: 'Chrome', model: 'Browser', platform: 'browser', version: '1', pushid: 'p1', uuid: 'u1' };
    await call(student, 'core_user_add_user_device', device);
    // Same app and uuid with another pushid: this has to update the registration, not add a second
    // one.
    await call(student, 'core_user_add_user_device', { ...device, pushid: 'p2' });

    expect(await call(student, 'core_user_remove_user_device', { uuid: 'u1', appid: 'com.lumora.app' })).toEqual({ removed: true, warnings: [] });
    // Finding nothing left after one removal proves that there was a single registration. It is
    // answered with removed false and not with an error.
    expect(await call(student, 'core_user_remove_user_device', { uuid: 'u1', appid: 'com.lumora.app' })).toMatchObject({ removed: false });
  });
  describe('contacts, requests and search', () => {
    // The optional fields are missing from some answers, and the tests below check where.
    type Member = { id: number; fullname: string; iscontact: boolean; profileimageurl?: string; conversationid?: number | null };

    it('gives the teacher 120 contacts by name, a page at a time, and 12 requests, one from a contact', async () => {
      // The offsets are 50 apart but 51 rows are asked for, so neighbouring pages share one row.
      // Of 120 contacts that gives 51, 51 and the last 20. Promise.all keeps the order of the
      // offsets.
      const pages = await Promise.all([0, 50, 100].map((limitfrom) => call(teacher, 'core_message_get_user_contacts', { userid: 4, limitfrom, limitnum: 51 }) as Promise<Member[]>));
      const requests = await call(teacher, 'core_message_get_contact_requests', { userid: 4, limitfrom: 0, limitnum: 51 }) as Member[];

      expect(pages.map((page) => page.length)).toEqual([51, 51, 20]);
      expect(pages[0][0].fullname).toBe('Colleague 001');
      expect(pages[2].at(-1)?.fullname).toBe('Sam Student');
      expect(pages.flat().every((contact) => contact.profileimageurl?.includes('/user/icon/'))).toBe(true);
      expect(requests).toHaveLength(12);
      // Someone can be a contact and still have a request waiting, so a client cannot assume that
      // the two exclude each other.
      expect(requests.filter((request) => request.iscontact).map((request) => request.fullname)).toEqual(['Colleague 001']);
      expect(await call(teacher, 'core_message_get_received_contact_requests_count', { userid: 4 })).toBe(12);
    });

    it('lists the classic student\'s contacts by type, one without picture fields, and their discussions', async () => {
      const { token } = await client.login('classicstudent', 'Classicstudent-2026!');
      // This older function answers three lists by kind of contact instead of one list with flags.
      const contacts = await call(token, 'core_message_get_contacts') as Record<'online' | 'offline' | 'strangers', Member[]>;
      const { contacts: discussions } = await call(token, 'core_message_data_for_messagearea_conversations', { userid: 51, limitfrom: 0, limitnum: 0 }) as
        { contacts: { userid: number; isread: boolean; lastmessage: string }[] };

      // Reduces each list to its names; comparing the whole object also shows that there is no
      // fourth list.
      expect(Object.fromEntries(Object.entries(contacts).map(([type, users]) => [type, users.map((user) => user.fullname)]))).toEqual({
        online: ['Olga Online'], offline: ['Omar Offline', 'Pim Pictureless'], strangers: ['Stella Stranger'],
      });
      const pictureless = contacts.offline.find((user) => user.fullname === 'Pim Pictureless');
      // The field is absent altogether, not null or empty, so a client has to cope with a missing
      // key.
      expect(pictureless).not.toHaveProperty('profileimageurl');
      expect(pictureless).not.toHaveProperty('profileimageurlsmall');
      // The rows are the other user, whether the discussion is read and its last message, in the
      // order answered.
      expect(discussions.map((row) => [row.userid, row.isread, row.lastmessage])).toEqual([
        [3304, false, 'Hi Clara, do you have the lab notes?'], [3301, false, 'Remember to cite the atlas.'], [3302, true, 'Yes, at the library after class.'],
      ]);
    });

    it('finds the 200 Ñandú users as contacts and others from one offset, and the messages that name them', async () => {
      // Written in lower case on purpose: the search has to ignore case for accented letters too.
      const first = await call(student, 'core_message_message_search_users', { userid: 3, search: 'ñandú', limitfrom: 0, limitnum: 4 }) as { contacts: Member[]; noncontacts: Member[] };
      const later = await call(student, 'core_message_message_search_users', { userid: 3, search: 'Ñandú', limitfrom: 190, limitnum: 51 }) as { contacts: Member[]; noncontacts: Member[] };
      const { contacts: messages } = await call(student, 'core_message_data_for_messagearea_search_messages', { userid: 3, search: 'Ñandú', limitfrom: 0, limitnum: 51 }) as
        { contacts: { id?: number; userid: number; conversationid: number; lastmessage: string }[] };

      expect(first.contacts.map((user) => user.fullname)).toEqual(['Ñandú 001', 'Ñandú 002', 'Ñandú 003', 'Ñandú 004']);
      // Starts at 006 because the first five are contacts; 005 is cut off by the limit of 4, which
      // applies to each list separately.
      expect(first.noncontacts.map((user) => user.fullname)).toEqual(['Ñandú 006', 'Ñandú 007', 'Ñandú 008', 'Ñandú 009']);
      expect(first.contacts.every((user) => user.iscontact && user.conversationid === null)).toBe(true);
      // The offset also counts in each list by itself: 190 is beyond the 5 contacts, but leaves 5
      // of the 195 others.
      expect(later).toEqual({ contacts: [], noncontacts: expect.arrayContaining([expect.objectContaining({ fullname: 'Ñandú 200' })]) });
      expect(later.noncontacts).toHaveLength(5);
      expect(messages).toEqual([expect.objectContaining({ conversationid: 2, lastmessage: 'The Ñandú posters are in the lab.' })]);
      // The message search gives no message id, so a client can only open the conversation.
      expect(messages[0]).not.toHaveProperty('id');
    });

    it('finds nobody and no message for a text that is nowhere', async () => {
      // Finding nothing is answered with empty lists here, not with an error.
      expect(await call(student, 'core_message_message_search_users', { userid: 3, search: 'Zebulon', limitfrom: 0, limitnum: 51 })).toEqual({ contacts: [], noncontacts: [] });
      expect(await call(student, 'core_message_data_for_messagearea_search_messages', { userid: 3, search: 'Zebulon', limitfrom: 0, limitnum: 51 })).toEqual({ contacts: [] });
    });
  });

  it('gives the users who write to the student pictures of their own', async () => {
    const { conversations } = await call(student, 'core_message_get_conversations', { userid: 3, type: 1 }) as { conversations: Conversation[] };
    // Conversations of type 1 list only the other user, so this gives one picture for each person
    // the student writes with.
    const pictures = conversations.flatMap((conversation) => conversation.members).map((member) => (member as unknown as { profileimageurl: string }).profileimageurl);

    expect(pictures.some((url) => url.includes('/30/'))).toBe(false);
    // Equal sizes mean that no two addresses are the same.
    expect(new Set(pictures).size).toBe(pictures.length);
  });
});
