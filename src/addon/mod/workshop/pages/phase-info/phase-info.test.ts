/*
 * Drives the phase page through its public methods, with its template blanked and modal and
 * browser calls replaced by mocks. Each test builds a page from the same two-phase plan with phase
 * 20 current, then checks what ngOnInit wrote into the records or which mock a task reached.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreUtilsProvider } from '@/services/utils';
import type { AddonModWorkshopPhaseData } from '../../services/workshop-types';
import { AddonModWorkshopPhaseInfoPage } from './phase-info';

const SITE = 'https://school.example';
const VIEW = `${SITE}/mod/workshop/view.php?id=86001`;

/**
 * Builds new records on each call, because ngOnInit writes link and switchUrl into the objects it
 * is given and a shared plan would carry those changes into the next test.
 */
function plan(): AddonModWorkshopPhaseData[] {
  return [
    {
      code: 10, title: 'Fase de preparación', tasks: [
        { code: 'examples', title: 'Ejemplos', link: '' },
        { code: 'prepareexamples', title: 'Preparar ejemplos', link: `${SITE}/mod/workshop/excompare.php` },
      ],
      actions: [{ type: 'other', url: `${SITE}/other` }, { type: 'switchphase', url: '' }, { type: 'switchphase', url: `${SITE}/switch?phase=10` }, { type: 'switchphase', url: `${SITE}/second` }],
    },
    {
      code: 20, title: 'Fase de envío', tasks: [
        { code: 'submit', title: 'Enviar tu trabajo', link: VIEW, completed: null },
        { code: 'instructauthors', title: 'Leer las instrucciones', link: '', completed: 'info' },
      ],
      actions: [],
    },
  ];
}

function setUp(showSubmit: boolean) {
  const dismiss = vi.fn(async () => true);
  const openInBrowser = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: CoreUtilsProvider, useValue: { openInBrowser } },
    ],
  });
  // With an empty template nothing of the page's markup is needed, so ngOnInit is called by hand
  // below once params are set.
  TestBed.overrideComponent(AddonModWorkshopPhaseInfoPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(AddonModWorkshopPhaseInfoPage).componentInstance;
  const phases = plan();
  page.params = { phases, workshopPhase: 20, showSubmit, externalUrl: VIEW };
  page.ngOnInit();

  return { page, phases, dismiss, openInBrowser };
}

describe('AddonModWorkshopPhaseInfoPage', () => {
  it('links the first switch with an address, gives site-only tasks without a link the workshop\'s page, and marks them on the opener\'s records', () => {
    const { page, phases } = setUp(true);

    // In phase 10 the action of type other and the switch with an empty url are passed over, so
    // the third action wins over the fourth. Phase 20 has no actions and gets an empty string.
    expect(phases.map((phase) => phase.switchUrl)).toEqual([`${SITE}/switch?phase=10`, '']);
    expect(phases[0].tasks.map((task) => task.link)).toEqual([VIEW, `${SITE}/mod/workshop/excompare.php`]);
    // This task has no link either, but its code is not among the site-only ones, so it stays
    // without one.
    expect(phases[1].tasks[1].link).toBe('');
    expect(page.phases).toBe(phases);
  });

  it('dims the tasks of other phases and the submission task while it cannot be used; both still react', () => {
    const open = setUp(true);
    expect(open.page.isDimmed(open.phases[0], open.phases[0].tasks[0])).toBe(true);
    expect(open.page.isDimmed(open.phases[1], open.phases[1].tasks[0])).toBe(false);
    open.page.runTask(open.phases[0].tasks[0]);
    expect(open.openInBrowser).toHaveBeenCalledWith(VIEW);
    // TestBed cannot be configured again once a component has been created, so it is reset before
    // the second setUp.
    TestBed.resetTestingModule();

    const closed = setUp(false);
    const submit = closed.phases[1].tasks[0];
    expect(closed.page.isDimmed(closed.phases[1], submit)).toBe(true);
    // The task carries a link, yet its code is checked first: it closes the modal with true and
    // never reaches the browser.
    closed.page.runTask(submit);
    expect(closed.dismiss).toHaveBeenCalledWith(true);
    expect(closed.openInBrowser).not.toHaveBeenCalled();
  });

  it('does nothing for a task with neither link nor the submission code, and closes without a result', () => {
    const { page, phases, dismiss, openInBrowser } = setUp(true);

    page.runTask(phases[1].tasks[1]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(openInBrowser).not.toHaveBeenCalled();

    page.closeModal();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
