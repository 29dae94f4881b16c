/*
 * Renders the table of contents page with one shared list of five entries, then checks what its
 * rows show and what a tap passes to the modal controller. setUp swaps the text component for a
 * stub, replaces dismiss with a spy and assigns params before the first change detection, because
 * the page copies them in ngOnInit and not later. The cases then read the rows from the DOM or
 * call the page's methods directly.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import type { AddonModScormScoData } from '../../services/scorm-types';
import { AddonModScormTocPage } from './toc';

@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  @Input() text = '';
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
}

/**
 * The overrides are spread last, so they win over the defaults, which describe a visible SCO that
 * can be opened: id 6021 gets the launch file "6021.html".
 */
function entry(id: number, title: string, data: Partial<AddonModScormScoData> = {}): AddonModScormScoData {
  return {
    id, identifier: `I${id}`, title, level: 1, scormtype: 'sco', launch: `${id}.html`, prereq: true, isvisible: true, status: '',
    score_raw: '', extra: {}, image: { icon: 'square-outline', description: 'Not attempted' }, ...data,
  };
}

/**
 * The cases pick entries by index, so the order matters. Indexes 0, 2 and 3 each miss one
 * condition for opening (launch file, prerequisite, visibility); 1 and 4 meet them all.
 */
const TOC = [
  entry(6020, 'Recorrido cronológico', { level: 0, scormtype: '', launch: '' }),
  entry(6021, 'El Románico', { score_raw: '80' }),
  entry(6022, 'El Gótico', { prereq: false }),
  entry(6099, 'Hidden', { isvisible: false }),
  entry(6024, 'Glosario', { scormtype: 'asset', score_raw: '' }),
];

async function setUp(params: Record<string, unknown>) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: ModalController, useValue: { dismiss } }] });
  // Has to run before createComponent, which fixes the component's imports.
  TestBed.overrideComponent(AddonModScormTocPage, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });
  const fixture = TestBed.createComponent(AddonModScormTocPage);
  fixture.componentInstance.params = params;
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so each call sees the DOM as it is then.
  const rows = () => [...element.querySelectorAll<HTMLElement>('[data-test="scorm-toc-entry"]')];

  return { dismiss, rows, element, page: fixture.componentInstance };
}

describe('AddonModScormTocPage', () => {
  it('lists the visible entries indented by level, marks the one shown even when disabled, icons only on SCOs', async () => {
    const { rows } = await setUp({ toc: TOC, selected: 6022, moduleId: 2602, courseId: 112, accessInfo: { canviewscores: true } });

    expect(rows().map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Recorrido cronológico', 'El Románico (addon.mod_scorm.score: 80)', 'El Gótico', 'Glosario',
    ]);
    // Sorting makes the check independent of class order. The first entry has an empty scormtype,
    // which leaves the bare prefix as its class.
    expect(rows().map((row) => [...row.classList].filter((name) => /^core-padding-|^addon-mod_scorm-type-/.test(name)).sort().join(' '))).toEqual([
      'addon-mod_scorm-type- core-padding-0', 'addon-mod_scorm-type-sco core-padding-1', 'addon-mod_scorm-type-sco core-padding-1',
      'addon-mod_scorm-type-asset core-padding-1',
    ]);
    expect(rows().map((row) => row.classList.contains('core-nav-item-selected'))).toEqual([false, false, true, false]);
    // Falls back to the element's property when Angular has not written the reflected attribute.
    expect(rows().map((row) => row.getAttribute('ng-reflect-disabled') ?? String((row as unknown as { disabled: boolean }).disabled)))
      .toEqual(['true', 'false', 'true', 'false']);
    expect(rows().map((row) => !!row.querySelector('core-icon'))).toEqual([false, true, true, false]);
  });

  it('returns only an entry that can be opened, and nothing when closed', async () => {
    const { page, dismiss } = await setUp({ toc: TOC, selected: 6021 });

    // Unmet prerequisite, no launch file, hidden: each must leave the panel open.
    page.loadSco(TOC[2]);
    page.loadSco(TOC[0]);
    page.loadSco(TOC[3]);
    expect(dismiss).not.toHaveBeenCalled();
    page.loadSco(TOC[1]);
    expect(dismiss).toHaveBeenLastCalledWith(TOC[1]);
    page.closeModal();
    expect(dismiss).toHaveBeenLastCalledWith();
  });

  it.each([
    ['review mode with an attempt', { mode: 'review', attemptToContinue: 2 }, ['addon.mod_scorm.dataattemptshown', 'addon.mod_scorm.reviewmode']],
    ['browse mode', { mode: 'browse' }, ['addon.mod_scorm.browsemode']],
    ['normal mode', { mode: 'normal' }, []],
  ])('%s starts the list with its texts, even without entries', async (_name, params, texts) => {
    const { element, rows } = await setUp({ toc: [], ...params });

    expect(rows()).toEqual([]);
    expect([...element.querySelectorAll('ion-item:not([data-test]) p')].map((text) => text.textContent?.trim())).toEqual(texts);
  });

  it('shows no score without the right to see scores', async () => {
    const { rows } = await setUp({ toc: TOC, accessInfo: { canviewscores: false } });

    // Row 1 is the entry with a score of 80, so only the missing right can hide it.
    expect(rows()[1].textContent).not.toContain('score');
  });
});
