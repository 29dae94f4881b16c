/*
 * Checks the essay handler and, through it, the preparation of answers. Each test builds a
 * question from generated HTML, puts an attachment list in the file session under the id the
 * handler will compute, and looks at the verdict or at the changed answers. The uploader's
 * sending, deleting and storing calls are replaced by spies where a test reaches them, so what
 * matters is which files and which draft id they are given. The groups cover verdicts, online
 * preparation, and offline storing with its later synchronisation.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionAnswers, CoreQuestionData } from '@/core/question/services/question-types';
import { setUpQuestionEngine } from '@/addon/qtype/testing/question-test-bed';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreWSFileData } from '@/services/ws-file-data';
import { AddonQtypeEssayHandler } from './essay';

/**
 * Prefix of the full field names in the page. Followed by answer it gives q77:3_answer, which
 * contains the _answer that the selectors look for.
 */
const P = 'q77:3_';
const COMPONENT = 'mod_quiz';
/**
 * Also the first part of SESSION_ID: changing one without the other makes the handler look up a
 * list that no test has filled.
 */
const CMID = 5;
/** The question's id in the file session: the component id, the usage and the slot. */
const SESSION_ID = '5_77_3';
const SITE = 'https://school.example';

/**
 * Parts of the page a test can switch. Those left out default to a text area in the rich editor's
 * class, a file manager, a blank text and no draft link.
 */
interface EssayMarkup {
  textarea?: boolean;
  attachments?: boolean;
  editorClass?: string;
  answerText?: string;
  draftLink?: boolean;
}

/**
 * Builds the question's page. The hidden attachments field holds draft id 555, and the file
 * manager's id contains filemanager, which is how the handler recognises attachments when there
 * are no settings.
 */
function essayHtml({ textarea = true, attachments = true, editorClass = 'qtype_essay_editor', answerText = '', draftLink = false }: EssayMarkup = {}): string {
  // The draft link goes into the text area with its opening angle brackets written as entities;
  // parsing turns them back into the text of an image tag.
  const draft = draftLink ? `<img src="${SITE}/draftfile.php/12/user/draft/901/bassin.png">` : '';

  return `<div id="question-77-3" class="que essay manualgraded notyetanswered"><div class="content"><div class="formulation">`
    + `<input type="hidden" name="${P}:sequencecheck" value="1"><div class="qtext"><p>Décrivez le bassin.</p></div>`
    + '<div class="ablock"><div class="answer">'
    + (textarea ? `<div class="${editorClass}"><textarea name="${P}answer">${answerText}${draft ? draft.replace(/</g, '&lt;') : ''}</textarea></div>`
      + `<input type="hidden" name="${P}answerformat" value="1">` : '')
    + '</div>'
    + (attachments ? `<div class="attachments"><input type="hidden" name="${P}attachments" value="555"><div id="filemanager-77-3"></div></div>` : '')
    + '</div></div></div></div>';
}

/**
 * A file already on the site, recognisable by its file address and carrying no device path.
 */
const siteFile = (name: string): CoreWSFileData => ({ filename: name, filepath: '/', fileurl: `${SITE}/webservice/pluginfile.php/8/question/response_attachments/77/3/${name}` });
/**
 * A file chosen on the device. Only a few members are filled in, hence the cast through unknown.
 */
const localFile = (name: string): CoreLocalFileEntry => ({
  name, fullPath: `/tmp/upload/${name}`, isFile: true, isDirectory: false, toURL: () => `filesystem:app/tmp/upload/${name}`,
} as unknown as CoreLocalFileEntry);

/**
 * A question in slot 3, matching the last part of SESSION_ID. The files go into the attachments
 * area and the answer area is empty; leaving settings undefined sends the handler to the HTML
 * instead.
 */
function essay(settings: Record<string, unknown> | undefined, markup: EssayMarkup = {}, files: CoreWSFileData[] = []): CoreQuestionData {
  return {
    slot: 3,
    type: 'essay',
    html: essayHtml(markup),
    settings,
    responsefileareas: [{ area: 'attachments', files }, { area: 'answer', files: [] }],
  };
}

describe('AddonQtypeEssayHandler', () => {
  let handler: AddonQtypeEssayHandler;
  let session: CoreFileSessionProvider;
  let uploader: CoreFileUploaderProvider;

  // The session and the uploader are fetched after each set-up from the same injector as the
  // handler, so lists and spies land on the instances it works with.
  beforeEach(async () => {
    await setUpQuestionEngine();
    handler = TestBed.inject(AddonQtypeEssayHandler);
    session = TestBed.inject(CoreFileSessionProvider);
    uploader = TestBed.inject(CoreFileUploaderProvider);
  });

  // Passing undefined leaves the session untouched, which stands for a list that was not loaded.
  // An empty array is stored and means that there are no files.
  const withList = (files: CoreFileUploaderAttachment[] | undefined) => {
    if (files) {
      session.setFiles(COMPONENT, SESSION_ID, files);
    }
  };

  describe('verdicts', () => {
    // Text and up to three files allowed, the text required and the files not; the rows override
    // single settings.
    const both = { responseformat: 'editor', responserequired: 1, attachments: 3, attachmentsrequired: 0 };
    // The last pair holds the expected verdicts: first whether the response is complete, then
    // whether it can be graded.
    type Row = [string, CoreQuestionData, CoreQuestionAnswers, CoreFileUploaderAttachment[] | undefined, [number, number]];

    // Settings appear both as numbers and as strings because the handler accepts either. A list
    // that is not loaded does not satisfy even a requirement of 0 files, so typed text is then
    // gradable but not complete. With files only and none required, an empty list is complete,
    // since 0 >= 0, yet there is nothing to grade. One file against a required '2' is incomplete.
    it.each<Row>([
      ['text only, typed', essay({ ...both, attachments: 0 }), { answer: 'Crue' }, undefined, [1, 1]],
      ['text only, blank', essay({ ...both, attachments: '0' }), { answer: '' }, undefined, [0, 0]],
      ['text and files, typed, list loaded and empty', essay(both), { answer: 'Crue' }, [], [1, 1]],
      ['text and files, typed, list not loaded yet', essay(both), { answer: 'Crue' }, undefined, [0, 1]],
      ['text optional, blank, enough files', essay({ ...both, responserequired: '0', attachmentsrequired: 1 }), { answer: '' }, [localFile('a.pdf')], [1, 1]],
      ['text required, blank, enough files', essay({ ...both, attachmentsrequired: 1 }), { answer: '' }, [localFile('a.pdf')], [0, 1]],
      ['two files required, one given', essay({ ...both, attachmentsrequired: '2' }), { answer: 'Crue' }, [localFile('a.pdf')], [0, 1]],
      ['files only, two required, two given', essay({ ...both, responseformat: 'noinline', attachmentsrequired: 2 }, { textarea: false }), {},
        [siteFile('a.pdf'), localFile('b.png')], [1, 1]],
      ['files only, none given', essay({ ...both, responseformat: 'noinline' }, { textarea: false }), {}, [], [1, 0]],
      ['no settings, no file manager: text alone decides', essay(undefined, { attachments: false }), { answer: 'x' }, undefined, [1, 1]],
      ['no settings, no file manager, blank', essay(undefined, { attachments: false }), {}, undefined, [0, 0]],
      ['an older site (no file areas), files allowed', { ...essay(both), responsefileareas: undefined }, { answer: 'Crue' }, undefined, [-1, -1]],
      ['an older site, text only', { ...essay({ ...both, attachments: 0 }), responsefileareas: undefined }, { answer: 'Crue' }, undefined, [1, -1]],
    ])('%s', (_label, question, answers, files, expected) => {
      withList(files);

      // Both verdicts are compared at once, so a failing row shows the two together.
      expect([
        handler.isCompleteResponse(question, answers, COMPONENT, CMID),
        handler.isGradableResponse(question, answers, COMPONENT, CMID),
      ]).toEqual(expected);
    });

    // The same object serves as the site's file and as the entry in the list, so these rows differ
    // only by what is added or removed.
    const kept = siteFile('releves.pdf');
    // After the question come the previous answers, the current ones, the session's list and the
    // expected result. Files are judged by the list against the question's attachments area, so an
    // empty list differs from an area holding one file. Where attachments are not allowed, the
    // extra file in the session has no effect.
    it.each<[string, CoreQuestionData, CoreQuestionAnswers, CoreQuestionAnswers, CoreFileUploaderAttachment[] | undefined, boolean]>([
      ['same text, same files', essay(both, {}, [kept]), { answer: 'a' }, { answer: 'a' }, [kept], true],
      ['missing text counts as blank', essay(both, {}, [kept]), {}, { answer: '' }, [kept], true],
      ['another text', essay(both, {}, [kept]), { answer: 'a' }, { answer: 'b' }, [kept], false],
      ['same text, a file added', essay(both, {}, [kept]), { answer: 'a' }, { answer: 'a' }, [kept, localFile('b.pdf')], false],
      ['same text, the file removed', essay(both, {}, [kept]), { answer: 'a' }, { answer: 'a' }, [], false],
      ['files only: the text does not matter', essay({ ...both, responseformat: 'noinline' }, { textarea: false }, [kept]), { answer: 'a' }, { answer: 'b' },
        [kept], true],
      ['files only, a file added', essay({ ...both, responseformat: 'noinline' }, { textarea: false }, [kept]), {}, {}, [kept, localFile('c.png')], false],
      ['no attachments allowed: text alone', essay({ ...both, attachments: 0 }), { answer: 'a' }, { answer: 'a' }, [localFile('x.pdf')], true],
    ])('sameness: %s', (_label, question, previous, current, files, expected) => {
      withList(files);

      expect(handler.isSameResponse(question, previous, current, COMPONENT, CMID)).toBe(expected);
    });

    it('tells why an older site cannot take the answer from the app', () => {
      // An older site is imitated by removing the file areas, the one thing the handler looks at
      // to tell.
      const older = (markup: EssayMarkup) => ({ ...essay(undefined, markup), responsefileareas: undefined });

      expect(handler.getPreventSubmitMessage(older({}))).toBe('core.question.errorattachmentsnotsupportedinsite');
      // The file manager has to be switched off here: it is tested first and would give the
      // attachments message instead.
      expect(handler.getPreventSubmitMessage(older({ attachments: false, draftLink: true }))).toBe('core.question.errorembeddedfilesnotsupportedinsite');
      expect(handler.getPreventSubmitMessage(older({ attachments: false }))).toBeUndefined();
      // With file areas present there is no message, although the page has a file manager.
      expect(handler.getPreventSubmitMessage(essay(undefined))).toBeUndefined();
    });
  });

  describe('preparing the answers online', () => {
    let upload: ReturnType<typeof vi.spyOn>;
    let remove: ReturnType<typeof vi.spyOn>;

    // The upload answers with 555, the draft id already in the page, so a successful send leaves
    // the field's value unchanged. Neither spy calls the real method.
    beforeEach(() => {
      upload = vi.spyOn(uploader, 'uploadFiles').mockResolvedValue(555);
      remove = vi.spyOn(uploader, 'deleteDraftFiles').mockResolvedValue();
    });

    // The site holds kept and dropped, the list holds kept and added. So dropped is the one file
    // to delete, and the whole list, not just the new file, goes to the upload.
    it('deletes the files the user removed, uploads the list and keeps the draft id', async () => {
      const kept = siteFile('kept.pdf');
      const dropped = siteFile('dropped.pdf');
      const added = localFile('new.png');
      const question = essay({ responseformat: 'editor', attachments: 3 }, {}, [kept, dropped]);
      withList([kept, added]);
      const answers: CoreQuestionAnswers = { [`${P}answer`]: '<p>Crue</p>', [`${P}attachments`]: '555' };

      await handler.prepareAnswers(question, answers, false, COMPONENT, CMID);

      // No site id was passed to prepareAnswers, and the online path hands it on as undefined
      // rather than filling in the current site.
      expect(remove).toHaveBeenCalledWith(555, [dropped], undefined);
      expect(upload).toHaveBeenCalledWith(555, [kept, added], undefined);
      expect(answers[`${P}attachments`]).toBe('555');
    });

    // Columns after the label: settings, page, the question's isPlainText, the typed text and the
    // text expected in the answers. A row with undefined lets the settings or the page's class
    // decide; one with true or false decides by itself, even against an editor format.
    it.each<[string, Record<string, unknown> | undefined, EssayMarkup, boolean | undefined, string, string]>([
      ['rich text is sent as HTML lines', { responseformat: 'editor' }, {}, false, 'Ligne 1\nLigne 2', '<p>Ligne 1<br>Ligne 2</p>'],
      ['plain text is sent as typed', { responseformat: 'plain' }, {}, undefined, 'Ligne 1\nLigne 2', 'Ligne 1\nLigne 2'],
      ['monospaced text is sent as typed', { responseformat: 'monospaced' }, {}, undefined, 'a  b\nc', 'a  b\nc'],
      ['the component\'s reading wins over the settings', { responseformat: 'editor' }, {}, true, 'x\ny', 'x\ny'],
      ['without settings, the plain class says plain', undefined, { editorClass: 'qtype_essay_plain' }, undefined, 'x\ny', 'x\ny'],
      ['rich text already in blocks stays as it is', { responseformat: 'editor' }, {}, false, '<p><strong>Crue</strong></p>', '<p><strong>Crue</strong></p>'],
    ])('%s', async (_label, settings, markup, isPlainText, typed, sent) => {
      // The attachments field is left out of the page, so only the text is processed and no upload
      // may happen.
      const question = { ...essay(settings, { ...markup, attachments: false }), isPlainText };
      const answers: CoreQuestionAnswers = { [`${P}answer`]: typed };

      await handler.prepareAnswers(question, answers, false, COMPONENT, CMID);

      expect(answers[`${P}answer`]).toBe(sent);
      expect(upload).not.toHaveBeenCalled();
    });

    // The page's text area holds the draft link while the typed text points to the file's address
    // on the site. The file list ties the two together by way of bassin.png, and the answer must
    // end up with the draft link.
    it('puts back the draft links of the files embedded in the text', async () => {
      const image = { filename: 'bassin.png', filepath: '/', fileurl: `${SITE}/webservice/pluginfile.php/8/question/response_answer/77/3/bassin.png` };
      const question = essay({ responseformat: 'editorfilepicker', attachments: 0 }, { attachments: false, draftLink: true });
      // Replaces the areas made by the helper, whose answer area is empty; without this entry the
      // image would not be among the files passed on for restoring.
      question.responsefileareas = [{ area: 'answer', files: [image] }];
      const answers: CoreQuestionAnswers = { [`${P}answer`]: `<p><img src="${image.fileurl}"></p>` };

      await handler.prepareAnswers(question, answers, false, COMPONENT, CMID);

      expect(answers[`${P}answer`]).toBe(`<p><img src="${SITE}/draftfile.php/12/user/draft/901/bassin.png"></p>`);
    });

    // The page has a text area but the answers have no entry for it, so none may be added.
    it('leaves an answer without a text field entry alone', async () => {
      const answers: CoreQuestionAnswers = { other: 'x' };
      await handler.prepareAnswers(essay({ responseformat: 'editor', attachments: 0 }, { attachments: false }), answers, false, COMPONENT, CMID);

      expect(answers).toEqual({ other: 'x' });
    });

    it('waits for the list that is still loading instead of taking it as empty', async () => {
      const kept = siteFile('kept.pdf');
      const question = essay({ responseformat: 'editor', attachments: 3 }, {}, [kept]);
      // The definite assignment holds because a promise runs its executor at once, so finish is
      // set before setLoading is even called.
      let finish!: () => void;
      session.setLoading(COMPONENT, SESSION_ID, new Promise<void>((resolve) => {
        finish = () => {
          session.setFiles(COMPONENT, SESSION_ID, [kept]);
          resolve();
        };
      }));
      const answers: CoreQuestionAnswers = { [`${P}attachments`]: '555' };

      // Deliberately not awaited: the call cannot end until finish is called below.
      const preparing = handler.prepareAnswers(question, answers, false, COMPONENT, CMID);
      await Promise.resolve();
      expect(upload).not.toHaveBeenCalled();
      // Stores the list first and resolves afterwards, so the waiting code finds it when it goes
      // on.
      finish();
      await preparing;

      // The loaded list equals the site's files, so nothing is deleted. Had the list been taken as
      // empty, kept.pdf would have been.
      expect(remove).not.toHaveBeenCalled();
      expect(upload).toHaveBeenCalledWith(555, [kept], undefined);
    });

    // Both cases end without a list in the session, which the preparation treats as unknown rather
    // than empty.
    it.each([
      ['a load that failed', () => session.setLoading(COMPONENT, SESSION_ID, Promise.reject(new Error('storage')))],
      ['no load at all', () => undefined],
    ])('with %s, the site\'s files stay: nothing deleted or uploaded', async (_label, arrange) => {
      // Run inside the test, so that the rejected promise is not created while the table is being
      // built.
      arrange();
      const answers: CoreQuestionAnswers = { [`${P}attachments`]: '555' };

      await handler.prepareAnswers(essay({ responseformat: 'editor', attachments: 3 }, {}, [siteFile('kept.pdf')]), answers, false, COMPONENT, CMID);

      expect(remove).not.toHaveBeenCalled();
      expect(upload).not.toHaveBeenCalled();
      // The draft id stays as the page sent it, which keeps the site's files as the answer.
      expect(answers).toEqual({ [`${P}attachments`]: '555' });
    });

    // Neither the handler nor the preparation catches the error, so the caller learns that the
    // answers are not ready to be sent.
    it('fails the send when an upload fails', async () => {
      upload.mockRejectedValue(new Error('refused'));
      withList([localFile('a.pdf')]);

      await expect(handler.prepareAnswers(essay({ attachments: 3 }), { [`${P}attachments`]: '555' }, false, COMPONENT, CMID)).rejects.toThrow('refused');
    });

    it('drops the list once its load has ended, and the temporary copies with it', async () => {
      // Stubbed so that the made-up local file, which has no real copy on disk, is not touched.
      const clear = vi.spyOn(uploader, 'clearTmpFiles').mockReturnValue();
      const added = localFile('new.png');
      let finish!: () => void;
      session.setLoading(COMPONENT, SESSION_ID, new Promise<void>((resolve) => {
        finish = () => {
          session.setFiles(COMPONENT, SESSION_ID, [added]);
          resolve();
        };
      }));

      // Uses the awaitable method, because clearTmpData returns nothing to wait for.
      const clearing = handler.clearWhenLoaded(essay({ attachments: 3 }), COMPONENT, CMID);
      finish();
      await clearing;

      // Undefined and not an empty list: after the drop the files are unknown again, so a later
      // send would leave the site's files alone.
      expect(session.getFiles(COMPONENT, SESSION_ID)).toBeUndefined();
      expect(clear).toHaveBeenCalledWith([added]);
    });
  });

  describe('offline', () => {
    it('stores the list in the question\'s folder and records the result beside the attachments field', async () => {
      // The result stands for two files kept on the device and none from the site.
      const store = vi.spyOn(uploader, 'storeFilesToUpload').mockResolvedValue({ online: [], offline: 2 });
      const upload = vi.spyOn(uploader, 'uploadFiles');
      const files = [localFile('a.pdf'), localFile('b.png')];
      withList(files);
      const answers: CoreQuestionAnswers = { [`${P}answer`]: 'Crue', [`${P}attachments`]: '555' };

      await handler.prepareAnswers(essay({ responseformat: 'plain', attachments: 3 }), answers, true, COMPONENT, CMID, 'site1');

      // Only the end of the folder's path is checked: question type, component and the id under
      // which the session keeps the list.
      expect(store).toHaveBeenCalledWith(expect.stringMatching(/\/offlinequestions\/essay\/mod_quiz\/5_77_3$/), files);
      expect(JSON.parse(answers[`${P}attachments_offline`])).toEqual({ online: [], offline: 2 });
      // Offline, the draft id is left as it was and the record is added beside it.
      expect(answers[`${P}attachments`]).toBe('555');
      expect(upload).not.toHaveBeenCalled();
    });

    it('at synchronisation, uses the site\'s new draft area, deletes the dropped site files and uploads the kept ones then the stored ones', async () => {
      const kept = siteFile('kept.pdf');
      const dropped = siteFile('dropped.pdf');
      const stored = [localFile('a.pdf'), localFile('b.png')];
      // Stands in for reading the question's folder, so no files need to exist on the device.
      vi.spyOn(TestBed.inject(CoreQuestionHelperProvider), 'getStoredQuestionFiles').mockResolvedValue(stored);
      const upload = vi.spyOn(uploader, 'uploadFiles').mockResolvedValue(777);
      const remove = vi.spyOn(uploader, 'deleteDraftFiles').mockResolvedValue();
      const question = essay({ attachments: 3 }, {}, [kept, dropped]);
      // The page fetched for the synchronisation carries draft area 777, while the stored answer
      // below still says 555.
      question.html = question.html.replace('value="555"', 'value="777"');
      // Short field names here, without the prefix, as the synchronisation passes them.
      const answers: CoreQuestionAnswers = { answer: 'Crue', attachments: '555', attachments_offline: JSON.stringify({ online: [kept], offline: 2 }) };

      await handler.prepareSyncData(question, answers, COMPONENT, CMID, 'site1');

      expect(remove).toHaveBeenCalledWith(777, [dropped], 'site1');
      // Site files come first and device files after them, all into 777.
      expect(upload).toHaveBeenCalledWith(777, [kept, ...stored], 'site1');
      // The record is gone and the new draft id has replaced 555.
      expect(answers).toEqual({ answer: 'Crue', attachments: '777' });
    });

    // Neither record leads to an upload: the first cannot be parsed and reads as an empty object,
    // the second has an offline count of 0.
    it.each([
      ['not JSON', '{oops'],
      ['no stored files', JSON.stringify({ online: [], offline: 0 })],
    ])('at synchronisation, a record %s uploads nothing', async (_label, record) => {
      const upload = vi.spyOn(uploader, 'uploadFiles');
      vi.spyOn(uploader, 'deleteDraftFiles').mockResolvedValue();
      const answers: CoreQuestionAnswers = { attachments: '555', attachments_offline: record };

      await handler.prepareSyncData(essay({ attachments: 3 }), answers, COMPONENT, CMID, 'site1');

      expect(upload).not.toHaveBeenCalled();
      // The record is removed in both cases, and 555 comes from the page's field.
      expect(answers).toEqual({ attachments: '555' });
    });
  });
});
