/*
 * Runs the workshop synchronisation against a simulated site and checks what reaches it, what
 * stays on the device and which warnings come back. The usual path is to save work through the
 * offline or workshop provider, script the site's next answer on the bed, run the sync, then
 * compare the HTTP calls, the site's submissions and the stored rows. The bed and the providers
 * are rebuilt before each test, so a scripted answer has to be set before the run that should meet
 * it. Several cases run the sync twice, because the first run leaves a mark on the stored piece
 * that decides whether the second reads the site before sending.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreSyncProvider } from '@/services/sync';
import { AddonModWorkshopProvider } from './workshop';
import { AddonModWorkshopHelperProvider } from './workshop-helper';
import { AddonModWorkshopOfflineProvider } from './workshop-offline';
import { AddonModWorkshopSyncProvider } from './workshop-sync';
import type { AddonModWorkshopOfflineSubmission, AddonModWorkshopSubmissionActionName } from './workshop-types';
import { LOST, NETWORK, REFUSAL, setUpWorkshopTestBed, WorkshopTestBed } from './testing/workshop-test-bed';

/**
 * Serves both as the site's modification time and as the base time of offline edits. The sync
 * takes a submission as changed when the site's time is strictly greater than the base, so equal
 * times let the action through.
 */
const SITE_TIME = 1767290000;
/** An answer that comes before the site handles the call. */
const UNAVAILABLE = { text: 'Service Unavailable', status: 503 };
/**
 * Keyed by the action type, so an action added to that type does not compile here until it has its
 * web service function.
 */
const FUNCTIONS: Record<AddonModWorkshopSubmissionActionName, string> = {
  add: 'mod_workshop_add_submission',
  update: 'mod_workshop_update_submission',
  delete: 'mod_workshop_delete_submission',
};

describe('AddonModWorkshopSyncProvider', () => {
  let bed: WorkshopTestBed;
  let sync: AddonModWorkshopSyncProvider;
  let offline: AddonModWorkshopOfflineProvider;
  let helper: AddonModWorkshopHelperProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The bed comes before the injections: once a service has been injected, TestBed no longer
    // accepts configuration.
    bed = await setUpWorkshopTestBed();
    sync = TestBed.inject(AddonModWorkshopSyncProvider);
    offline = TestBed.inject(AddonModWorkshopOfflineProvider);
    helper = TestBed.inject(AddonModWorkshopHelperProvider);
  });

  // Puts back spied methods even when a test fails halfway, so that a faked connection state or a
  // wrapped provider method does not reach the next test.
  afterEach(() => vi.restoreAllMocks());

  /** The site's submission of the user, as it was when the offline change was made over it. */
  function siteSubmission(): void {
    bed.submissions.push({ id: 8650, workshopid: 861, authorid: bed.site.getUserId(), title: 'En el sitio', content: '<p>Del sitio</p>', timemodified: SITE_TIME });
  }

  // Leaves one pending action on the device. An add uses submission id 0 and puts nothing on the
  // site; an update or a delete first creates submission 8650 there, so `bed.submissions[0]`
  // exists afterwards for those two alone. The attachments are undefined, which means the action
  // did not touch them.
  async function store(action: AddonModWorkshopSubmissionActionName): Promise<void> {
    if (action === 'add') {
      await offline.saveSubmission(861, 860, 'Mi relato', '<p>Texto</p>', undefined, 0, 'add');
    } else {
      siteSubmission();
      await offline.saveSubmission(861, 860, action === 'update' ? 'Cambiado' : '', action === 'update' ? '<p>Nuevo</p>' : undefined, undefined, 8650, action, {
        baseTimeModified: SITE_TIME,
      });
    }
  }

  it.each(['add', 'update', 'delete'] as const)('sends a stored %s once and removes it', async (action) => {
    await store(action);

    expect(await sync.syncWorkshop(861)).toEqual({ warnings: [], updated: true });
    expect(bed.http.callsOf(FUNCTIONS[action])).toHaveLength(1);
    expect(await offline.getSubmissions(861)).toEqual([]);
    // The object is indexed by the action: an add leaves the new title, an update the changed one,
    // and a delete an empty list.
    expect(bed.submissions.map((submission) => submission.title)).toEqual({ add: ['Mi relato'], update: ['Cambiado'], delete: [] }[action]);
  });

  it('a stored update sent, the submission\'s page reads the site\'s new version, not the one the run read before sending', async () => {
    await store('update');

    // Before sending, the run fetches the submission from the network to compare its time, and
    // that answer holds the old title. The invalidation at the end of the run is what makes the
    // following read return the new one.
    await sync.syncWorkshop(861);

    expect((await TestBed.inject(AddonModWorkshopProvider).getSubmission(861, 8650)).title).toBe('Cambiado');
  });

  describe.each(['add', 'update', 'delete'] as const)('a stored %s', (action) => {
    // Titles the site holds before the run, which must be the same after a send that was refused
    // or did not get through.
    const before = { add: [], update: ['En el sitio'], delete: ['En el sitio'] }[action];

    it('refused by the site is dropped, and the user is told', async () => {
      await store(action);
      bed.failNext(FUNCTIONS[action], { json: REFUSAL });

      // The result holds just the translation key, so the reason of the refusal can be seen only
      // in the parameters given to the translator. The spy has to be in place before the run.
      const instant = vi.spyOn(TestBed.inject(TranslateService), 'instant');
      const result = await sync.syncWorkshop(861);

      expect(result.updated).toBe(true);
      expect(result.warnings).toEqual(['core.warningofflinedatadeleted']);
      expect(instant).toHaveBeenCalledWith('core.warningofflinedatadeleted', expect.objectContaining({ error: expect.stringContaining('you do not currently have permissions') }));
      expect(await offline.getSubmissions(861)).toEqual([]);
      expect(bed.submissions.map((submission) => submission.title)).toEqual(before);
    });

    it('that cannot reach the site is kept and the run stops', async () => {
      await store(action);
      bed.failNext(FUNCTIONS[action], NETWORK);

      await expect(sync.syncWorkshop(861)).rejects.toBeTruthy();
      // The stored row is the sole copy of the user's work at this point, so a failed connection
      // must not remove it.
      expect(await offline.getSubmissions(861)).toEqual([expect.objectContaining({ action })]);
      expect(bed.submissions.map((submission) => submission.title)).toEqual(before);
    });

    it('over a submission the site changed since is dropped with the warning, and the site\'s version stays', async () => {
      // An update or a delete gets its site submission from `store`, but an add does not. Creating
      // it here also gives the lines below an element 0 to change.
      if (action === 'add') {
        // The site has the user's submission already (made on its web page): it refuses a second one.
        siteSubmission();
      }
      await store(action);
      // For an update or a delete, SITE_TIME + 60 is greater than the stored base SITE_TIME, so
      // the sync drops the action before calling. An add has no such comparison: its call goes out
      // and the site refuses it.
      bed.submissions[0].timemodified = SITE_TIME + 60;
      bed.submissions[0].title = 'Cambiado en la web';

      const instant = vi.spyOn(TestBed.inject(TranslateService), 'instant');
      const result = await sync.syncWorkshop(861);

      expect(result.warnings).toEqual(['core.warningofflinedatadeleted']);
      expect(instant).toHaveBeenCalledWith('core.warningofflinedatadeleted', expect.objectContaining({
        error: action === 'add' ? expect.stringContaining('permissions') : 'addon.mod_workshop.submissionchangedonsite',
      }));
      expect(await offline.getSubmissions(861)).toEqual([]);
      expect(bed.submissions.map((submission) => submission.title)).toEqual(['Cambiado en la web']);
      // One call for the add, which learns of the conflict from the refusal; none for the others,
      // which learn of it from the read.
      expect(bed.http.callsOf(FUNCTIONS[action]).length).toBe(action === 'add' ? 1 : 0);
    });

    it('is left alone while a page edits the workshop, by the user\'s run and by the periodic one', async () => {
      await store(action);
      // The component and the id must be those the sync checks, or the block would not be noticed.
      TestBed.inject(CoreSyncProvider).blockOperation('mod_workshop', 861, '', bed.site.getId());

      await expect(sync.syncWorkshop(861)).rejects.toThrow();
      // The user's run rejects so that the page can tell the user, while the periodic one must
      // resolve without sending, even though it is forced.
      await sync.syncAllWorkshops(bed.site.getId(), true);

      expect(bed.http.callsOf(FUNCTIONS[action])).toHaveLength(0);
      expect(await offline.getSubmissions(861)).toHaveLength(1);
    });
  });

  it.each(['add', 'update'] as const)('reads the site after the answer of a stored %s was lost, and does not send it again when the site has it', async (action) => {
    await store(action);
    // With true as the last argument the site carries out the call and just its answer is lost;
    // with false, as in later tests, the site is left without the change.
    bed.failNext(FUNCTIONS[action], LOST, true);

    await expect(sync.syncWorkshop(861)).rejects.toBeTruthy();
    expect(await offline.getSubmissions(861)).toEqual([expect.objectContaining({ fateunknown: true })]);

    // The second run finds the stored title on the site (and for an update the same content too)
    // and drops the row without a call. For an update this comparison comes before the one of
    // times, so the user's own change is not mistaken for somebody else's.
    expect(await sync.syncWorkshop(861)).toMatchObject({ warnings: [], updated: true });
    expect(bed.http.callsOf(FUNCTIONS[action])).toHaveLength(1);
    expect(bed.submissions).toHaveLength(1);
    expect(await offline.getSubmissions(861)).toEqual([]);
  });

  it.each(['add', 'update'] as const)('marks a stored %s before its call, so that an app closed during it reads the site first; a call that never reached the site takes the mark back', async (action) => {
    await store(action);
    const provider = TestBed.inject(AddonModWorkshopProvider);
    const name = action === 'add' ? 'addSubmissionOnline' : 'updateSubmissionOnline';
    // Bound before the spy replaces the method; taken afterwards, it would be the mock itself and
    // call itself without end.
    const original = provider[name].bind(provider) as (...args: unknown[]) => Promise<void>;
    let during: AddonModWorkshopOfflineSubmission[] = [];
    vi.spyOn(provider, name).mockImplementation((async (...args: unknown[]) => {
      // Reads the row at the moment of the call, which shows that the mark was written before
      // sending and not in reaction to the failure.
      during = await offline.getSubmissions(861);
      await original(...args);
    }) as never);
    bed.failNext(FUNCTIONS[action], UNAVAILABLE);

    await expect(sync.syncWorkshop(861)).rejects.toBeTruthy();

    expect(during).toEqual([expect.objectContaining({ fateunknown: true })]);
    // The 503 counts as a call that surely did not reach the site, so the mark set for this send
    // is removed and the next run can send without suspecting a duplicate.
    expect(await offline.getSubmissions(861)).toEqual([expect.objectContaining({ fateunknown: false })]);
  });

  it('keeps the mark of a lost send when the next call surely does not reach the site', async () => {
    await store('add');
    bed.failNext(FUNCTIONS.add, LOST, false);
    await expect(sync.syncWorkshop(861)).rejects.toBeTruthy();
    // The second failure alone would clear the mark, but the row was already marked when this run
    // read it. The earlier send may still have arrived, so the doubt has to outlive the later,
    // certain failure.
    bed.failNext(FUNCTIONS.add, UNAVAILABLE);

    await expect(sync.syncWorkshop(861)).rejects.toBeTruthy();

    expect(await offline.getSubmissions(861)).toEqual([expect.objectContaining({ fateunknown: true })]);
  });

  it('sends again a lost add that the site does not have', async () => {
    await store('add');
    bed.failNext(FUNCTIONS.add, LOST, false);
    await expect(sync.syncWorkshop(861)).rejects.toBeTruthy();

    // The mark makes this run look for the user's submission first; as the site has none with that
    // title, the add goes out a second time.
    await sync.syncWorkshop(861);

    expect(bed.http.callsOf(FUNCTIONS.add)).toHaveLength(2);
    expect(bed.submissions.map((submission) => submission.title)).toEqual(['Mi relato']);
  });

  it('sends the actions oldest first, and a stored add with its files uploaded into one draft', async () => {
    siteSubmission();
    bed.submissions[0].authorid = 99;
    await offline.saveSubmission(861, 860, '', undefined, undefined, 8650, 'delete', { baseTimeModified: SITE_TIME });
    // Keeps the two saves out of the same millisecond, so that the oldest-first order does not
    // depend on a tie.
    await new Promise((resolve) => setTimeout(resolve, 2));
    const stored = await helper.uploadOrStoreSubmissionFiles(861, 0, [await bed.chooseFile('uno.txt'), await bed.chooseFile('dos.txt')], false, true);
    await offline.saveSubmission(861, 860, 'Con archivos', '<p>Texto</p>', stored as never, 0, 'add');

    await sync.syncWorkshop(861);

    // The run also makes reads and other calls, so the list is cut down to the two whose order
    // matters.
    const order = bed.http.requests.map((request) => request.wsfunction).filter((name) => name === FUNCTIONS.add || name === FUNCTIONS.delete);
    expect(order).toEqual([FUNCTIONS.delete, FUNCTIONS.add]);
    expect(bed.server.uploads.map((upload) => upload.filename)).toEqual(['uno.txt', 'dos.txt']);
    // A single distinct item id means that both files went into the same draft area, which the
    // submission then refers to.
    expect(new Set(bed.server.uploads.map((upload) => upload.itemid)).size).toBe(1);
    expect(bed.submissions[0].attachmentsid).toBe(String(bed.server.uploads[0].itemid));
    // Removing a sent add also deletes the copies of its files kept on the device.
    expect(await helper.getStoredSubmissionFiles(861, 0, false)).toEqual([]);
  });

  it('empties the site\'s attachments of a stored update whose list was emptied, and leaves them with one that did not touch them', async () => {
    siteSubmission();
    bed.submissions[0].attachmentsid = '31';
    await offline.saveSubmission(861, 860, 'Cambiado', '<p>Nuevo</p>', undefined, 8650, 'update', { baseTimeModified: SITE_TIME });
    await sync.syncWorkshop(861);
    // The field has to be absent, not empty or 0, because 0 tells the site to drop its files.
    expect(bed.http.callsOf(FUNCTIONS.update)[0].form).not.toHaveProperty('attachmentsid');
    expect(bed.submissions[0].attachmentsid).toBe('31');

    // The next edit is again saved with SITE_TIME as its base, so the site's time is set back to
    // it; a later time would have the update dropped as changed on the site.
    bed.submissions[0].timemodified = SITE_TIME;
    // An empty list still stores an attachments value, unlike the undefined above. That difference
    // is how the sync tells "emptied" from "not touched".
    const emptied = await helper.uploadOrStoreSubmissionFiles(861, 8650, [], true, true);
    await offline.saveSubmission(861, 860, 'Sin archivos', '<p>Nuevo</p>', emptied as never, 8650, 'update', { baseTimeModified: SITE_TIME });
    await sync.syncWorkshop(861);

    // With no files left the draft id is 0 and no upload takes place. Index 1 is the second
    // update, since the calls of both runs add up.
    expect(bed.http.callsOf(FUNCTIONS.update)[1].form['attachmentsid']).toBe('0');
    expect(bed.server.uploads).toEqual([]);
    expect(bed.submissions[0]).toMatchObject({ title: 'Sin archivos', attachmentsid: undefined });
  });

  it('sends the stored assessments and evaluations, and the periodic run announces the workshop it synchronised', async () => {
    bed.http.answer('mod_workshop_update_assessment', { status: true, rawgrade: 80, warnings: [] });
    bed.http.answer('mod_workshop_evaluate_submission', { status: true, warnings: [] });
    bed.http.answer('mod_workshop_evaluate_assessment', { status: true, warnings: [] });
    await offline.saveAssessment(861, 8700, 860, { grade__idx_0: 10, nodims: 1 });
    await offline.saveEvaluateSubmission(861, 8650, 860, '<p>Bien</p>', true, '');
    await offline.saveEvaluateAssessment(861, 8700, 860, '<p>Justo</p>', 2, '15');
    const announced = vi.fn();
    // Registered before the run, as the event is sent during it.
    TestBed.inject(CoreEventsProvider).on(AddonModWorkshopSyncProvider.AUTO_SYNCED, announced, bed.site.getId());

    await sync.syncAllWorkshops(bed.site.getId(), true);

    expect(bed.http.callsOf('mod_workshop_update_assessment')[0].form).toMatchObject({ 'data[0][name]': 'grade__idx_0', 'data[0][value]': '10' });
    expect(bed.http.callsOf('mod_workshop_evaluate_submission')[0].form).toMatchObject({ published: '1', gradeover: '' });
    expect(bed.http.callsOf('mod_workshop_evaluate_assessment')[0].form).toMatchObject({ weight: '2', gradinggradeover: '15' });
    expect(await offline.hasWorkshopOfflineData(861)).toBe(false);
    expect(announced).toHaveBeenCalledWith(expect.objectContaining({ workshopId: 861, warnings: [] }));
  });

  it('does not send again a lost assessment whose answers the site holds', async () => {
    await offline.saveAssessment(862, 8700, 860, { grade__idx_0: 8, peercomment__idx_0: 'Bien', nodims: 1 }, undefined, true);
    // The stored grade 8 is compared as the text '8' and the comment as it is; both match, so the
    // assessment counts as taken. The `gradeid` value is left out of the comparison, and `nodims`
    // is not an answer name, so neither can force a new send.
    bed.http.answer('mod_workshop_get_assessment_form_definition', {
      dimenssionscount: 1, fields: [], current: [{ name: 'gradeid__idx_0', value: '1' }, { name: 'grade__idx_0', value: '8' }, { name: 'peercomment__idx_0', value: 'Bien' }], warnings: [],
    });

    await sync.syncWorkshop(862);

    expect(bed.http.callsOf('mod_workshop_update_assessment')).toHaveLength(0);
    expect(await offline.getAssessments(862)).toEqual([]);
  });

  it('marks a stored assessment before its call, so that an app closed during it reads the site first; a call that never reached the site takes the mark back', async () => {
    await offline.saveAssessment(862, 8700, 860, { grade__idx_0: 8, nodims: 1 });
    let during: boolean | undefined;
    bed.http.on('mod_workshop_update_assessment', async () => {
      // The handler runs while the call is under way, so it sees the row as an app closed at that
      // moment would leave it.
      during = (await offline.getAssessment(862, 8700))?.fateunknown;

      return UNAVAILABLE;
    });

    await expect(sync.syncWorkshop(862)).rejects.toBeTruthy();

    expect(during).toBe(true);
    expect(await offline.getAssessments(862)).toEqual([expect.objectContaining({ fateunknown: false })]);
  });

  // Both kinds of evaluation go through the same cases; a row gives the functions to send and to
  // read back, how to make and list the evaluation, and the site's answer with or without it.
  describe.each([
    {
      kind: 'submission', send: 'mod_workshop_evaluate_submission', read: 'mod_workshop_get_submission',
      evaluate: () => TestBed.inject(AddonModWorkshopProvider).evaluateSubmission(861, 8650, 860, '<p>Bien</p>', true, 85),
      stored: () => offline.getEvaluateSubmissions(861),
      // When taken, the three compared values agree: published 1 with true, 85 with the kept
      // override as numbers, and the same feedback. When not taken, all three differ.
      onSite: (taken: boolean) => ({ submission: { id: 8650, workshopid: 861, title: 'En el sitio', published: taken ? 1 : 0, gradeover: taken ? 85 : null, feedbackauthor: taken ? '<p>Bien</p>' : '' }, warnings: [] }),
    },
    {
      kind: 'assessment', send: 'mod_workshop_evaluate_assessment', read: 'mod_workshop_get_assessment',
      evaluate: () => TestBed.inject(AddonModWorkshopProvider).evaluateAssessment(861, 8700, 860, '<p>Justo</p>', 2, ''),
      stored: () => offline.getEvaluateAssessments(861),
      // Here the override is null on the site and empty on the device, which count as equal, so
      // the weight (1 against 2) and the feedback tell the two answers apart.
      onSite: (taken: boolean) => ({ assessment: { id: 8700, submissionid: 8650, weight: taken ? 2 : 1, gradinggradeover: null, feedbackreviewer: taken ? '<p>Justo</p>' : '' }, warnings: [] }),
    },
  ])('an evaluation of an $kind', ({ send, read, evaluate, stored, onSite }) => {
    /** The evaluation sent online, the site taking it or not, and its answer lost; then a synchronisation. */
    async function loseThenSync(taken: boolean): Promise<void> {
      let sends = 0;
      // The counter is read before it grows: the first send sees 0 and is lost, later ones
      // succeed.
      bed.http.on(send, () => (sends++ ? { json: { status: true, warnings: [] } } : LOST));
      bed.http.on(read, () => ({ json: onSite(taken && sends > 0) }));
      // False means that the evaluation was kept on the device instead of being confirmed by the
      // site.
      expect(await evaluate()).toBe(false);
      expect(await stored()).toHaveLength(1);

      expect(await sync.syncWorkshop(861)).toMatchObject({ warnings: [], updated: true });
      expect(await stored()).toEqual([]);
    }

    it('whose answer was lost and that the site holds is not sent again', async () => {
      await loseThenSync(true);

      expect(bed.http.callsOf(send)).toHaveLength(1);
      expect(bed.http.callsOf(read)).toHaveLength(1);
    });

    it('whose answer was lost and that the site lacks is sent again, once', async () => {
      await loseThenSync(false);

      // The lost send and the one of the synchronisation, made because the read showed other
      // values.
      expect(bed.http.callsOf(send)).toHaveLength(2);
    });

    it('kept on a device offline is marked during its send, so that an app closed then reads the site first; a send that never reached the site is sent again without a read', async () => {
      const online = vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(false);
      expect(await evaluate()).toBe(false);
      // The connection has to be back before the synchronisation, or its send would not be tried.
      online.mockRestore();
      const syncs = TestBed.inject(CoreSyncProvider);
      let during: boolean | undefined;
      bed.http.on(send, async () => {
        // Must give the same text as the key the sync builds for the piece. Unlike submissions and
        // assessments, evaluations are not checked through a mark on their own row but through the
        // sync provider, under this key.
        const [key] = (await stored()).map((piece) => 'submissionid' in piece ? `evaluate-submission:${piece.submissionid}` : `evaluate-assessment:${piece.assessmentid}`);
        during = await syncs.isSendUnconfirmed('AddonModWorkshopSyncProvider', key, bed.site.getId());

        return UNAVAILABLE;
      });
      // The site claims to hold the evaluation already, so a run that read it would skip the send.
      // No reads and two sends therefore show that the mark was taken back after the 503.
      bed.http.on(read, () => ({ json: onSite(true) }));

      await expect(sync.syncWorkshop(861)).rejects.toBeTruthy();
      expect(during).toBe(true);
      bed.http.on(send, () => ({ json: { status: true, warnings: [] } }));
      await sync.syncWorkshop(861);

      expect(bed.http.callsOf(read)).toHaveLength(0);
      expect(bed.http.callsOf(send)).toHaveLength(2);
      expect(await stored()).toEqual([]);
    });
  });
});
