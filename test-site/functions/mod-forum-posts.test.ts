/*
 * Exercises reading, editing and deleting forum posts through the REST calls of a test site. One
 * site and two logged-in users, a student and a teacher, serve the whole suite, so changes made by
 * one test are seen by the next: the first test needs the attachment that the second removes, and
 * a deleting case takes posts out of the same garden discussion. The helpers find a discussion by
 * its subject and return its posts oldest first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

const SEMINAR = 700;

describe('forum post functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  let teacher: string;
  type Params = Parameters<SiteTestClient['callRest']>[2];
  type Post = { id: number; subject: string; parentid: number | null; author: { id: number }; isprivatereply: boolean; wordcount: number;
    attachments: { filename: string }[]; tags: { rawname: string }[]; message: string; messageinlinefiles: { filename: string }[];
    capabilities: { edit: boolean; delete: boolean; reply: boolean } };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read by the expectations
  const call = async (name: string, params: Params = {}, token = student): Promise<any> => (await client.callRest(token, name, params)).json();
  // Looks at the first ten entries, pinned ones first and then the latest changed. A subject that
  // is not among them makes find return undefined and the lookup throw.
  const discussionNamed = async (subject: string): Promise<number> =>
    (await call('mod_forum_get_forum_discussions', { forumid: SEMINAR, sortorder: 1, page: 0, perpage: 10 })).discussions
      .find((entry: { subject: string }) => entry.subject === subject).discussion;
  const postsOf = async (discussionid: number, token = student): Promise<Post[]> =>
    (await call('mod_forum_get_discussion_posts', { discussionid, sortby: 'created', sortdirection: 'ASC' }, token)).posts;

  beforeAll(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token: student } = await client.login());
    ({ token: teacher } = await client.login('teacher', 'Teacher-2026!'));
  });

  afterAll(async () => {
    await app.close();
  });

  it('gives the garden discussion three levels deep, with a private reply to the student, an orphan, files, tags and word counts', async () => {
    const posts = await postsOf(await discussionNamed('Planting a school garden'));
    const byAuthor = (id: number) => posts.filter((post) => post.author.id === id);
    const first = posts.find((post) => !post.parentid)!;
    const own = byAuthor(3)[0];
    const shady = posts.find((post) => post.id === own.parentid)!;
    const privateReply = posts.find((post) => post.isprivatereply)!;

    // This check and the next trace the levels: the first post, shady, the student's own post and
    // below it the open answer by 902.
    expect(shady.parentid).toBe(first.id);
    expect(posts.find((post) => post.parentid === own.id && !post.isprivatereply)?.author.id).toBe(902);
    // reply is false because a private reply cannot be answered, whatever the state of the
    // discussion.
    expect(privateReply).toMatchObject({ parentid: own.id, capabilities: expect.objectContaining({ reply: false }) });
    expect(own).toMatchObject({ attachments: [expect.objectContaining({ filename: 'shade-notes.pdf' })], tags: [expect.objectContaining({ rawname: 'Vegetables' })] });
    // Holds while the student's post is younger than the 1800 seconds of edit time, so the fixture
    // has to date it less than 1800 / 86400, about 0.02 days, back.
    expect(own.capabilities).toMatchObject({ edit: true, delete: true });
    expect(shady.capabilities).toMatchObject({ edit: false, delete: false });
    expect(first).toMatchObject({ attachments: [expect.objectContaining({ filename: 'garden-plan.pdf' })], wordcount: 14 });
    const photo = posts.find((post) => post.subject === '')!;
    expect(photo.messageinlinefiles).toEqual([expect.objectContaining({ filename: 'plot.png' })]);
    expect(photo.message).toContain('/mod_forum/post/');
    // The orphan: ids of stored posts start at 20000, so 1 matches none of them, yet it is still
    // passed on as parentid.
    expect(posts.some((post) => post.parentid === 1)).toBe(true);
    // The teacher sees the private reply too; another student would not.
    expect((await postsOf(await discussionNamed('Planting a school garden'), teacher)).length).toBe(posts.length);
  });

  it('edits the own post: keeps the chosen attachments, refuses others\' posts and bad input', async () => {
    const discussion = await discussionNamed('Planting a school garden');
    const posts = await postsOf(discussion);
    const own = posts.find((post) => post.author.id === 3)!;
    const others = posts.find((post) => post.author.id === 901)!;
    // Preparing a draft area leaves the post as it was, so two can be made from the same
    // attachment before the update picks one.
    const emptied = await call('mod_forum_prepare_draft_area_for_post', { postid: own.id, area: 'attachment', filestokeep: [] });
    const kept = await call('mod_forum_prepare_draft_area_for_post', { postid: own.id, area: 'attachment', filestokeep: [{ filename: 'shade-notes.pdf', filepath: '/' }] });

    expect(emptied.files).toEqual([]);
    expect(kept.files).toEqual([expect.objectContaining({ filename: 'shade-notes.pdf' })]);
    expect((await call('mod_forum_update_discussion_post', { postid: others.id, subject: 'Mine now', message: '<p>x</p>' })).errorcode).toBe('cannoteditposts');
    // The subject is trimmed before the check, so a single space counts as missing.
    expect((await call('mod_forum_update_discussion_post', { postid: own.id, subject: ' ', message: '<p>x</p>' })).errorcode).toBe('errorinvalidparam');
    expect((await call('mod_forum_prepare_draft_area_for_post', { postid: others.id, area: 'attachment', filestokeep: [] })).errorcode).toBe('cannoteditposts');

    // Hands over the draft area that kept nothing, so the attachment must go; without the
    // attachmentsid option it would stay.
    const updated = await call('mod_forum_update_discussion_post', {
      postid: own.id, subject: 'Shade plants', message: '<p>Lettuce, spinach and chard.</p>', options: [{ name: 'attachmentsid', value: emptied.draftitemid }],
    });

    expect(updated.status).toBe(true);
    expect((await postsOf(discussion)).find((post) => post.id === own.id)).toMatchObject({ subject: 'Shade plants', attachments: [] });
  });

  it.each([
    ['a reply takes its branch', 'Planting a school garden', false],
    ['a first post takes its discussion', 'Locked: garden tools', true],
  ])('deleting: %s', async (_label, subject, first) => {
    const discussion = await discussionNamed(subject);
    const before = await postsOf(discussion, teacher);
    const target = first ? before.find((post) => !post.parentid)! : before.find((post) => post.author.id === 901 && post.parentid)!;
    // The student's attempt comes first: were it to succeed, the teacher's deletion below would no
    // longer find the post.
    const refused = await call('mod_forum_delete_post', { postid: target.id });

    expect(refused.errorcode).toBe('cannotdeletepost');
    expect((await call('mod_forum_delete_post', { postid: target.id }, teacher)).status).toBe(true);
    if (first) {
      expect((await call('mod_forum_get_discussion_posts', { discussionid: discussion }, teacher)).errorcode).toBe('invalidrecord');
    } else {
      const left = (await postsOf(discussion, teacher)).map((post) => post.id);
      // Just the target and its direct replies; replies further down are covered by the count
      // below.
      const branch = [target.id, ...before.filter((post) => post.parentid === target.id).map((post) => post.id)];
      expect(left.filter((id) => branch.includes(id))).toEqual([]);
      // At least three posts must have gone: of 9, at most 6 may remain.
      expect(left.length).toBeLessThan(before.length - 2);
    }
  });

  it('gives the long debate 300 posts, ten deep', async () => {
    const posts = await postsOf(await discussionNamed('A long debate on perspective'));
    const parents = new Map(posts.map((post) => [post.id, post.parentid]));
    // Counts the steps up to the first post, which has depth 0 itself.
    const depth = (id: number | null): number => (id && parents.get(id) ? 1 + depth(parents.get(id)!) : 0);

    expect(posts).toHaveLength(300);
    // A generated branch of depth 10 has levels 0 to 9, and level 0 is already one step below the
    // first post, hence 10.
    expect(Math.max(...posts.map((post) => depth(post.id)))).toBe(10);
  });
});
