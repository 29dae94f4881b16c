/*
 * Shows one generated drag-and-drop question so that the time until it is usable can be measured
 * from outside. The background address comes from the page's query; a timer started at init builds
 * the question, marks the start on `globalThis` and puts the question in a signal, which makes the
 * template render it. From then on a check on each animation frame reads the question's `loaded`
 * flag and writes the second mark once it is set.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { AddonQtypeDdImageOrTextComponent } from '@/addon/qtype/ddimageortext/component/ddimageortext';
import { CoreQuestionData } from '@/core/question/services/question-types';

/** Places on the bench's question: twenty, in two groups, spread over the background. */
const PLACES = 20;

/**
 * The bench's drag-and-drop question (`?ddbench=<background address>`): an image with twenty
 * places and a large background, shown once the host has started; `lumoraDdLoaded` is the moment
 * its handling is ready.
 */
@Component({
  selector: 'core-host-dd-bench',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @if (question(); as question) {
      <form>
        <addon-qtype-ddimageortext [question]="question" component="host_bench" [componentId]="1" (onAbort)="aborted.set(true)" />
      </form>
      @if (aborted()) {
        <p data-test="dd-bench-aborted">The question could not be shown.</p>
      }
    }
  `,
  imports: [AddonQtypeDdImageOrTextComponent],
})
export class CoreHostDdBench implements OnInit {
  readonly question = signal<CoreQuestionData | undefined>(undefined);
  readonly aborted = signal(false);

  ngOnInit(): void {
    const background = new URLSearchParams(location.search).get('ddbench');
    if (!background) {
      // With no address the signal stays undefined, so nothing is rendered and neither mark is
      // written.
      return;
    }
    setTimeout(() => {
      const host = globalThis as unknown as Record<string, unknown>;
      host['lumoraDdStart'] = performance.now();
      const question = benchQuestion(background);
      this.question.set(question);
      // Polls the very object held by the signal; watching a copy would miss the flag being set on
      // it.
      const watch = () => {
        if (question.loaded) {
          host['lumoraDdLoaded'] = performance.now();
        } else {
          requestAnimationFrame(watch);
        }
      };
      requestAnimationFrame(watch);
    });
  }
}

function benchQuestion(background: string): CoreQuestionData {
  // Five places a row: index 7 gives place 8 in group 2, column 2, row 1, so x = 40 + 2 * 180 =
  // 400 and y = 40 + 150 = 190.
  const places = Array.from({ length: PLACES }, (_place, index) => ({
    no: index + 1,
    group: (index % 2) + 1,
    xy: [40 + (index % 5) * 180, 40 + Math.floor(index / 5) * 150],
  }));
  const homes = Array.from({ length: 8 }, (_item, index) =>
    `<div class="draghome choice${index + 1} group${(index % 2) + 1}${index < 2 ? ' infinite' : ''}">Étiquette ${index + 1}</div>`).join('');
  // These inputs and the script's JSON come from the same `places`, which keeps their numbers and
  // groups in step.
  const fields = places.map((place) => `<input type="hidden" class="placeinput place${place.no} group${place.group}" name="q9:1_p${place.no}" value="0">`).join('');
  const html = '<div id="question-9-1" class="que ddimageortext deferredfeedback notyetanswered"><div class="content"><div class="formulation clearfix">'
    + '<input type="hidden" name="q9:1_:sequencecheck" value="1">'
    + '<div class="qtext"><p>Placez les étiquettes.</p></div>'
    + `<div class="ddarea"><div class="droparea"><img class="dropbackground" src="${background}" alt=""><div class="dropzones"></div></div>`
    + `<div class="dragitems">${homes}</div>${fields}</div>`
    + '</div></div></div>'
    + `<script>questionInit("qtype_ddimageortext/question", ${JSON.stringify(['question-9-1', false, places])});</script>`;

  return { slot: 1, type: 'ddimageortext', html };
}
