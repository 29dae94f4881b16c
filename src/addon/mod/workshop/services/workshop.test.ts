/*
 * Drives the workshop provider, its helper and the offline store together against a test bed that
 * plays the site. A test queues an answer or a failure for a web service, calls the provider or
 * helper, then checks three places: what was returned, which form was sent, and what ended up in
 * the bed's submissions or the offline store. For the saves that may be kept offline, false means
 * the change waits on the device, a rejection means nothing was kept, and another value means the
 * site took it. Assessment forms, grade display and the submit and assess rights are checked from
 * plain input tables.
 */
import { TestBed } from '@angular/core/testing';
import { CoreAppProvider } from '@/services/app';
import { AddonModWorkshopProvider } from './workshop';
import { AddonModWorkshopHelperProvider, showGrade } from './workshop-helper';
import { AddonModWorkshopOfflineProvider } from './workshop-offline';
import type { AddonModWorkshopGetAssessmentFormDefinitionResult } from './workshop-types';
import { LOST, NETWORK, setUpWorkshopTestBed, WorkshopTestBed } from './testing/workshop-test-bed';

/**
 * Values are texts, even for numbers, because the form definition's pairs carry texts; turning '1'
 * into 1 is left to the parser under test.
 */
const pairs = (entries: Record<string, string>) => Object.entries(entries).map(([name, value]) => ({ name, value }));

/** Form definitions as the site answers them, one per strategy (its own misspelt count included). */
const FORMS: [string, AddonModWorkshopGetAssessmentFormDefinitionResult, Record<string, unknown>[], Record<string, string>][] = [
  ['accumulative', {
    dimenssionscount: 2, descriptionfiles: [], options: [],
    fields: pairs({
      dimensionid__idx_0: '1', description__idx_0: '<p>Claridad del <strong>argumento</strong></p>', descriptionformat__idx_0: '1', grade__idx_0: '10', weight__idx_0: '2',
      dimensionid__idx_1: '2', description__idx_1: '<p>Ortografía</p>', descriptionformat__idx_1: '1', grade__idx_1: '-5', weight__idx_1: '1',
    }),
    current: pairs({ gradeid__idx_0: '90001', grade__idx_0: '8.00000', peercomment__idx_0: 'Bien', gradeid__idx_1: '90002', grade__idx_1: '3.00000', peercomment__idx_1: '' }),
  }, [
    { number: 0, dimensionid: 1, description: '<p>Claridad del <strong>argumento</strong></p>', descriptionformat: 1, grade: '10', weight: 2 },
    { number: 1, dimensionid: 2, description: '<p>Ortografía</p>', descriptionformat: 1, grade: '-5', weight: 1 },
  ], {}],
  ['comments', {
    dimenssionscount: 1, fields: pairs({ dimensionid__idx_0: '11', description__idx_0: '<p>¿Qué funciona?</p>', descriptionformat__idx_0: '1' }),
    current: pairs({ gradeid__idx_0: '90011', peercomment__idx_0: '<p>El final</p>' }),
  }, [{ number: 0, dimensionid: 11, description: '<p>¿Qué funciona?</p>', descriptionformat: 1 }], {}],
  ['numerrors', {
    dimenssionscount: 1, options: [],
    fields: pairs({ dimensionid__idx_0: '21', description__idx_0: '<p>Tildes</p>', descriptionformat__idx_0: '1', grade0__idx_0: 'No', grade1__idx_0: 'Sí', weight__idx_0: '1' }),
    current: pairs({ gradeid__idx_0: '90021', grade__idx_0: '0', peercomment__idx_0: '' }),
  }, [{ number: 0, dimensionid: 21, description: '<p>Tildes</p>', descriptionformat: 1, grade0: 'No', grade1: 'Sí', weight: 1 }], {}],
  ['rubric', {
    dimenssionscount: 1, options: pairs({ layout: 'grid' }),
    fields: pairs({
      dimensionid__idx_0: '31', description__idx_0: '<p>Estructura</p>', descriptionformat__idx_0: '1', numoflevels__idx_0: '2',
      levelid__idx_0__idy_0: '311', grade__idx_0__idy_0: '0.00000', definition__idx_0__idy_0: 'Desordenada', definitionformat__idx_0__idy_0: '0',
      levelid__idx_0__idy_1: '312', grade__idx_0__idy_1: '5.00000', definition__idx_0__idy_1: 'Clara', definitionformat__idx_0__idy_1: '0',
    }),
    current: pairs({ gradeid__idx_0: '90031', chosenlevelid__idx_0: '312' }),
  }, [{
    number: 0, dimensionid: 31, description: '<p>Estructura</p>', descriptionformat: 1, numoflevels: 2,
    levels: [{ levelid: 311, grade: 0, definition: 'Desordenada', definitionformat: 0 }, { levelid: 312, grade: 5, definition: 'Clara', definitionformat: 0 }],
  }], { layout: 'grid' }],
];

describe('AddonModWorkshopProvider', () => {
  // Holds the played site's state: its submissions, its uploads and the log of web service calls,
  // which the tests both seed and read.
  let bed: WorkshopTestBed;
  let workshop: AddonModWorkshopProvider;
  // Comes from the same injector as the provider, so a test can seed the store before a save and
  // read back what the save left there.
  let offline: AddonModWorkshopOfflineProvider;
  let helper: AddonModWorkshopHelperProvider;

  // A new bed for each test is what lets assertions such as an empty upload list or
  // callsOf(...)[0] hold without regard to earlier tests. The bed must be set up before the first
  // inject, since TestBed can no longer be configured once it has created its injector.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpWorkshopTestBed();
    workshop = TestBed.inject(AddonModWorkshopProvider);
    offline = TestBed.inject(AddonModWorkshopOfflineProvider);
    helper = TestBed.inject(AddonModWorkshopHelperProvider);
  });

  // Undoes the console spies and also the isOnline spy one test sets, which would otherwise leave
  // later tests offline.
  afterEach(() => vi.restoreAllMocks());

  describe('the assessment form', () => {
    // A name such as grade__idx_0__idy_1 goes to dimension 0, level 1. Conversion depends on the
    // field: the accumulative grade '10' stays a text, since a dimension's grade is typed as one,
    // while the rubric level's '5.00000' becomes 5 and weight '2' becomes 2. Form definitions
    // without options give an empty record.
    it.each(FORMS)('reads the %s strategy\'s indexed pairs into one record per dimension and gives its answers back as the same pairs', (_strategy, answer, fields, options) => {
      const form = workshop.parseAssessmentForm(answer);

      expect(form.dimenssionscount).toBe(answer.dimenssionscount);
      expect(form.fields).toEqual(fields);
      expect(form.options).toEqual(options);
      expect(form.current).toHaveLength(answer.dimenssionscount);
      // Order is left free here, so the length check that follows is needed to rule out surplus
      // pairs. For the accumulative form, six pairs become two records and must come back as six
      // pairs, with the empty peercomment kept and '8.00000' not shortened to 8.
      expect(workshop.formValuesToPairs(form.current)).toEqual(expect.arrayContaining(answer.current ?? []));
      expect(workshop.formValuesToPairs(form.current)).toHaveLength(answer.current?.length ?? 0);
    });

    // A dimension's position in the list must equal its number. With a count of 3 and names for 0
    // and 2 only, leaving out 1 would put dimension 2 at position 1.
    it('keeps a dimension the site left out of the middle as an empty record of its number', () => {
      const form = workshop.parseAssessmentForm({ dimenssionscount: 3, fields: pairs({ dimensionid__idx_0: '1', dimensionid__idx_2: '3' }) });

      expect(form.fields).toEqual([{ number: 0, dimensionid: 1 }, { number: 1 }, { number: 2, dimensionid: 3 }]);
    });

    it('sends a strategy\'s answers as the pairs the site takes, texts all', async () => {
      bed.http.answer('mod_workshop_update_assessment', { status: true, rawgrade: '80.00000', warnings: [] });

      // The site's rawgrade is the text '80.00000' and the result is the number 80, compared
      // strictly. The input mixes numbers and texts, as a strategy's form may give them.
      expect(await workshop.updateAssessment(861, 8700, 860, { grade__idx_0: 10, peercomment__idx_0: 'Muy bien', feedbackauthor: '<p>Sigue</p>', nodims: 1 })).toBe(80);
      const form = bed.http.callsOf('mod_workshop_update_assessment')[0].form;
      // Four entries are numbered 0 to 3 in the order of the input's keys, so nodims lands at
      // index 3 and its number 1 is sent as '1'.
      expect(form).toMatchObject({
        'data[0][name]': 'grade__idx_0', 'data[0][value]': '10', 'data[1][name]': 'peercomment__idx_0', 'data[3][name]': 'nodims', 'data[3][value]': '1',
      });
    });
  });

  describe('saving a submission', () => {
    it('uploads the site files the list keeps again with a new one: the draft the site takes is the whole set of attachments', async () => {
      // The kept file is served by the bed because the helper has to download its content before
      // it can upload it again.
      const fileurl = bed.server.serve('/pluginfile.php/86101/mod_workshop/submission_attachment/8600/borrador.txt', { data: new TextEncoder().encode('Primer borrador') });
      const kept = { filename: 'borrador.txt', fileurl, timemodified: 1767226200 };

      // The last argument chooses between uploading (false) and storing on the device (true); when
      // uploading, the result is the draft's item id.
      const draft = await helper.uploadOrStoreSubmissionFiles(861, 8600, [kept, await bed.chooseFile('final.txt')], true, false);

      expect(bed.server.uploads.map((upload) => upload.filename)).toEqual(['borrador.txt', 'final.txt']);
      // Both files must share one draft id, as a submission takes a single one. The check on the
      // names above also guards this one, since every() is true for an empty list.
      expect(bed.server.uploads.every((upload) => upload.itemid === draft)).toBe(true);
    });

    // Draft 0 and a missing draft mean different things: 0 removes the site's attachments,
    // undefined leaves them as they are. A truthiness test on the draft anywhere along the way
    // would merge the two and bring the removed files back.
    it('sends a list the user emptied as draft 0, the site\'s "no files", and keeps it emptied when the site cannot be reached', async () => {
      bed.submissions.push({ id: 8600, workshopid: 861, authorid: bed.site.getUserId(), title: 'Mi relato', content: '<p>Texto</p>', timemodified: 1767226200, attachmentsid: '31' });
      const onSite = { id: 8600, workshopid: 861, title: 'Mi relato', content: '<p>Texto</p>', timemodified: 1767226200, attachmentfiles: [{ filename: 'viejo.txt' }] };

      const draft = await helper.uploadOrStoreSubmissionFiles(861, 8600, [], true, false);
      expect(draft).toBe(0);
      expect(bed.server.uploads).toEqual([]);
      expect(await workshop.updateSubmission(861, 8600, 860, 'Mi relato', '<p>Texto</p>', draft, undefined, true)).toBe(8600);
      expect(bed.http.callsOf('mod_workshop_update_submission')[0].form['attachmentsid']).toBe('0');
      // The bed's submission started with draft '31', so its disappearance shows that the '0' was
      // acted on as well as sent.
      expect(bed.submissions[0].attachmentsid).toBeUndefined();

      bed.failNext('mod_workshop_update_submission', NETWORK);
      expect(await workshop.updateSubmission(861, 8600, 860, 'Mi relato', '<p>Texto</p>', 0, undefined, true)).toBe(false);
      // The site's copy still lists viejo.txt, yet the merged one has no files: the emptied list
      // was stored as a change, not as "attachments untouched".
      expect(await helper.applyOfflineData(861, onSite as never)).toMatchObject({ attachmentfiles: [], offline: true });
    });

    it('sends no draft when the attachments were left as the site has them', async () => {
      bed.submissions.push({ id: 8600, workshopid: 861, authorid: bed.site.getUserId(), title: 'Mi relato', content: '<p>Texto</p>', timemodified: 1767226200, attachmentsid: '31' });

      await workshop.updateSubmission(861, 8600, 860, 'Cambiado', '<p>Texto</p>', undefined, undefined, true);

      // The key has to be absent altogether; sending it as '0' would clear the attachments, which
      // is why the bed's '31' is checked next.
      expect(bed.http.callsOf('mod_workshop_update_submission')[0].form).not.toHaveProperty('attachmentsid');
      expect(bed.submissions[0].attachmentsid).toBe('31');
    });

    // Only a failure to reach the site may turn into an offline copy. A refusal would be repeated
    // on each later send, so it goes back to the caller even when offline is allowed.
    it.each([
      ['a connection failure with offline allowed keeps it on the device', NETWORK, true, 'stored'],
      ['a connection failure without offline allowed fails', NETWORK, false, 'fails'],
      ['a site refusal fails and keeps nothing, offline allowed or not', { json: { exception: 'lumora_exception', errorcode: 'nopermissions', message: 'No' } }, true, 'fails'],
    ] as const)('%s', async (_label, reply, allowOffline, outcome) => {
      bed.failNext('mod_workshop_add_submission', reply);
      // Not awaited here, because two of the three cases reject and the promise is judged in the
      // branches below.
      const saving = workshop.addSubmission(861, 860, 'Mi relato', '<p>Texto</p>', undefined, undefined, 0, allowOffline);

      if (outcome === 'stored') {
        expect(await saving).toBe(false);
        // A new submission has no id yet, so its pending action is kept under submission 0.
        expect(await offline.getSubmissions(861)).toEqual([expect.objectContaining({ action: 'add', submissionid: 0, title: 'Mi relato', content: '<p>Texto</p>' })]);
      } else {
        await expect(saving).rejects.toBeTruthy();
        expect(await offline.getSubmissions(861)).toEqual([]);
      }
      expect(bed.submissions).toEqual([]);
    });

    it('keeps it on the device at once when the device is offline and offline is allowed', async () => {
      vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(false);

      expect(await workshop.addSubmission(861, 860, 'Sin red', '<p>Texto</p>', undefined, undefined, 0, true)).toBe(false);
      // No request at all is expected, which tells this path from the one where a send is tried
      // and fails.
      expect(bed.http.callsOf('mod_workshop_add_submission')).toHaveLength(0);
    });

    it('makes one submission on the site of an add kept offline and then saved online: the pending add and its files go', async () => {
      const stored = await helper.uploadOrStoreSubmissionFiles(861, 0, [await bed.chooseFile('borrador.txt')], false, true);
      await offline.saveSubmission(861, 860, 'Mi relato', '<p>Texto</p>', stored as never, 0, 'add');
      // Proves the file really is stored, so that finding none at the end means it was removed.
      expect(await helper.getStoredSubmissionFiles(861, 0, false)).toHaveLength(1);

      const id = await workshop.addSubmission(861, 860, 'Mi relato', '<p>Texto</p>', undefined, undefined, 0, true);

      expect(id).toBe(8600);
      expect(bed.submissions).toHaveLength(1);
      expect(await offline.getSubmissions(861)).toEqual([]);
      // Polled, because the stored files may still be on their way out when addSubmission
      // resolves.
      await vi.waitFor(async () => expect(await helper.getStoredSubmissionFiles(861, 0, false)).toEqual([]));
    });

    // A lost answer leaves it open whether the site acted. The second column is passed to failNext
    // and says whether the bed carries out the deletion before losing the answer; reading the
    // submission back then settles it.
    it.each([
      ['taken by the site: read back and found gone, it is deleted and nothing waits', true],
      ['not taken: read back and found there, the deletion waits on the device', false],
    ] as const)('a deletion whose answer is lost, %s', async (_label, made) => {
      bed.submissions.push({ id: 8600, workshopid: 861, authorid: bed.site.getUserId(), title: 'En el sitio', content: '<p>Del sitio</p>', timemodified: 1767300000 });
      bed.failNext('mod_workshop_delete_submission', LOST, made);

      expect(await workshop.deleteSubmission(861, 8600, 860)).toBe(made);
      expect(await offline.getSubmissions(861)).toEqual(made ? [] : [expect.objectContaining({ action: 'delete', submissionid: 8600 })]);
      expect(bed.submissions).toHaveLength(made ? 0 : 1);
      // One call in both cases: the request is not blindly repeated after the lost answer.
      expect(bed.http.callsOf('mod_workshop_delete_submission')).toHaveLength(1);
    });

    it('shows a pending add as a submission the site lacks, and a pending update or deletion over the site\'s', async () => {
      await offline.saveSubmission(861, 860, 'Nuevo', undefined, undefined, 0, 'add');
      // With no site submission to merge into, the pending add stands alone, with id 0 and
      // timemodified 0.
      expect(await helper.applyOfflineData(861, undefined)).toMatchObject({ id: 0, title: 'Nuevo', timemodified: 0, offline: true });

      const onSite = { id: 8600, workshopid: 861, title: 'En el sitio', content: '<p>Del sitio</p>', timemodified: 1767300000 };
      await offline.saveSubmission(861, 860, 'Cambiado', undefined, undefined, 8600, 'update');
      // The stored update has no content, so the site's text shows through under the new title.
      // The modification time also stays the site's 1767300000 instead of the device's.
      expect(await helper.applyOfflineData(861, onSite)).toMatchObject({ title: 'Cambiado', content: '<p>Del sitio</p>', offline: true, timemodified: 1767300000 });

      // The update is taken out first so that the deletion is the only action pending for 8600.
      // The deletion is stored with an empty title, which must not replace the site's in the
      // merged result.
      await offline.deleteSubmissionAction(861, 8600, 'update');
      await offline.saveSubmission(861, 860, '', undefined, undefined, 8600, 'delete');
      expect(await helper.applyOfflineData(861, onSite)).toMatchObject({ title: 'En el sitio', deleted: true });
    });
  });

  // Zero is a real override and must reach the site as '0', while -1 and the empty text both mean
  // none and are sent as the empty text. A plain falsy test would lose the 0.
  it.each([
    ['no override (below 0)', -1, ''],
    ['no override (empty)', '', ''],
    ['an override of 0', 0, '0'],
    ['an override of 15.5', 15.5, '15.5'],
  ] as const)('evaluates an assessment with %s sent as "%s"', async (_label, over, sent) => {
    bed.http.answer('mod_workshop_evaluate_assessment', { status: true, warnings: [] });

    expect(await workshop.evaluateAssessment(864, 8700, 860, '<p>Justo</p>', 1, over)).toBe(true);
    expect(bed.http.callsOf('mod_workshop_evaluate_assessment')[0].form['gradinggradeover']).toBe(sent);
  });

  it('keeps an evaluation on the device when the site cannot be reached, and fails with a refusal', async () => {
    bed.http.on('mod_workshop_evaluate_assessment', () => NETWORK);
    expect(await workshop.evaluateAssessment(864, 8700, 860, '<p>Justo</p>', 2, '')).toBe(false);
    expect(await offline.getEvaluateAssessment(864, 8700)).toMatchObject({ weight: 2, gradinggradeover: '', feedbacktext: '<p>Justo</p>' });

    bed.http.answer('mod_workshop_evaluate_assessment', { exception: 'lumora_exception', errorcode: 'nopermissions', message: 'No' });
    // Uses assessment 8701 because 8700 already has a stored evaluation from the first half, which
    // would spoil the check that a refusal keeps nothing.
    await expect(workshop.evaluateAssessment(864, 8701, 860, '', 1, '')).rejects.toMatchObject({ errorcode: 'nopermissions' });
    expect(await offline.getEvaluateAssessment(864, 8701)).toBeUndefined();
  });

  it('reads the user plan by phase code and the workshop by course module, with the site\'s flags as they are', async () => {
    bed.http.answer('mod_workshop_get_user_plan', { userplan: { phases: [
      { code: 10, title: 'Preparación', active: false, tasks: [], actions: [] },
      { code: 20, title: 'Envío', active: true, tasks: [{ code: 'submit', title: 'Enviar', link: '', details: '', completed: null }], actions: [] },
    ], examples: [] }, warnings: [] });

    // The site answers with a list of phases; the result is a record, so a phase is looked up by
    // its code and not by its position.
    const plan = await workshop.getUserPlanPhases(861, { cmId: 86001 });
    expect(Object.keys(plan)).toEqual(['10', '20']);
    expect(plan[AddonModWorkshopProvider.PHASE_SUBMISSION].tasks[0]).toMatchObject({ code: 'submit', completed: null });
    expect(await workshop.getWorkshop(860, 86001)).toMatchObject({ id: 861, phase: 20, usepeerassessment: 1 });
    // An unknown course module rejects instead of giving undefined, unlike a user without a
    // submission in the next test.
    await expect(workshop.getWorkshop(860, 99)).rejects.toBeTruthy();
  });

  it('gives nothing, not a failure, for a user without a submission', async () => {
    expect(await helper.getUserSubmission(861, { cmId: 86001 })).toBeUndefined();
  });

  // Zero is a grade, and so is a numeric text. The empty text and true are not, although Number()
  // would turn them into 0 and 1, so a bare numeric conversion is not enough.
  it.each([
    [null, false], [undefined, false], ['', false], [true, false], [0, true], ['80.00000', true], [72.5, true], ['abc', false],
  ])('shows %s as a grade: %s', (value, expected) => {
    expect(showGrade(value)).toBe(expected);
  });

  // Both the right and a submit task in the phase are needed; the second and third rows each take
  // one of them away.
  it.each([
    ['a learner with the submit task', { cansubmit: true }, [{ code: 'submit', title: '', link: '' }], true],
    ['a learner without it', { cansubmit: true }, [{ code: 'instructauthors', title: '', link: '' }], false],
    ['a teacher', { cansubmit: false }, [{ code: 'submit', title: '', link: '' }], false],
  ])('lets %s submit or not', (_label, access, tasks, expected) => {
    expect(helper.canSubmit({ id: 861, course: 860, phase: 20 } as never, access, tasks)).toBe(expected);
  });

  // The user's right and the workshop's own setting must both hold. The setting is given as the
  // site's 1 or 0, so it has to be tested for truth and not compared with true.
  it.each([
    ['a peer in a workshop with peer assessment', { canpeerassess: true }, 1, true],
    ['a peer in one without', { canpeerassess: true }, 0, false],
    ['a user without the right', { canpeerassess: false }, 1, false],
  ])('lets %s assess or not', (_label, access, usepeerassessment, expected) => {
    expect(helper.canAssess({ id: 861, course: 860, phase: 30, usepeerassessment } as never, access)).toBe(expected);
  });
});
