import { ChangeDetectorRef, Directive, ElementRef, inject, OnDestroy, ViewChild } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreQuestionBaseComponent } from '@/core/question/classes/base-question-component';
import { answersWithFullNames, getQuestionPrefix, getQuestionUsage } from '@/core/question/classes/question-markup';
import { CoreQuestionAnswers } from '@/core/question/services/question-types';
import { DdTranslate } from './dd-places-engine';

/** The hidden fields that hold the placements: a place's choice, or a marker choice's points. */
const PLACEMENT_FIELDS = 'input.placeinput[name], input.choices[name]';

/** What a drag-and-drop engine offers its component. */
export interface DdEngine {
  start(): void;
  destroy(): void;
}

/**
 * What the three drag-and-drop components share: they render the site's own markup (the text and
 * the area, or the text and the answers), wait until every part has been drawn and the background
 * has loaded, and only then start their engine over the drawn elements, which sets `loaded`.
 */
@Directive()
export abstract class AddonQtypeDdBaseComponent extends CoreQuestionBaseComponent implements OnDestroy {
  @ViewChild('liveRegion') liveRegion?: ElementRef<HTMLElement>;

  /** The background could not be loaded: the question says so instead of loading for ever. */
  backgroundFailed = false;

  protected engine?: DdEngine;
  protected rendered = new Set<string>();
  protected startRun = 0;
  protected destroyedComponent = false;
  protected changeDetector = inject(ChangeDetectorRef);
  protected translate = inject(TranslateService);

  /** The parts that report once rendered, all of which must be there before the engine starts. */
  protected abstract readonly parts: string[];

  /** The engine of the type, over the drawn markup. */
  protected abstract createEngine(): DdEngine;

  ngOnDestroy(): void {
    this.destroyedComponent = true;
    this.startRun++;
    this.engine?.destroy();
    this.engine = undefined;
  }

  textRendered(): void {
    this.partRendered('text');
  }

  /** The question's script arguments, read as data; read once, since reading takes the scripts out of the markup. */
  protected readScriptArguments(): void {
    const question = this.question;
    if (question?.html && !question.amdArgs) {
      this.questionHelper.extractQuestionScripts(question, getQuestionUsage(question.html)?.usageId);
    }
  }

  protected partRendered(part: string): void {
    this.rendered.add(part);
    if (this.parts.every((name) => this.rendered.has(name))) {
      void this.startEngine();
    }
  }

  /** Starts (or, after a new render, starts again) the engine once the pictures it measures are ready. */
  protected async startEngine(): Promise<void> {
    const run = ++this.startRun;
    this.engine?.destroy();
    this.engine = undefined;
    // A new render draws the site's fields afresh: give them back what the user placed.
    this.restoreSiteFields();

    const ready = await this.imagesReady();
    if (run !== this.startRun || this.destroyedComponent || !this.question) {
      return;
    }
    if (!ready) {
      this.backgroundFailed = true;
      this.changeDetector.markForCheck();
      this.abort('the background picture could not be loaded');

      return;
    }
    this.engine = this.createEngine();
    this.engine.start();
    this.question.loaded = true;
    this.changeDetector.markForCheck();
  }

  /** Waits for the pictures of the area; false when the background fails (other pictures may fail). */
  protected async imagesReady(): Promise<boolean> {
    const images = Array.from(this.hostElement.querySelectorAll<HTMLImageElement>('.ddarea img, .answercontainer img'));
    // A lazy picture in an item that is still invisible might never be fetched.
    images.forEach((image) => {
      image.loading = 'eager';
    });
    const results = await Promise.all(images.map((image) => imageLoaded(image)));

    return images.every((image, index) => results[index] || !image.classList.contains('dropbackground'));
  }

  protected engineTranslate: DdTranslate = (key, params) => this.translate.instant(key, params) as string;

  /** Keeps a placed value by name, so that a new render of the markup shows it again. */
  protected keepField = (name: string, value: string): void => {
    if (this.question) {
      this.question.fieldValues = { ...this.question.fieldValues, [name]: value };
    }
  };

  /**
   * The placements live in hidden fields, which the shared restore leaves alone (hidden fields are
   * otherwise the site's own state): the answers kept on the device, then what the user placed
   * since, go into them here, before the engine draws the items from them.
   */
  override restoreSiteFields(): void {
    super.restoreSiteFields();
    const question = this.question;
    const prefix = question?.html ? getQuestionPrefix(question.html) : undefined;
    const values: CoreQuestionAnswers = {
      ...(prefix && question?.localAnswers ? answersWithFullNames(prefix, question.localAnswers) : {}),
      ...question?.fieldValues,
    };
    this.hostElement.querySelectorAll<HTMLInputElement>(PLACEMENT_FIELDS).forEach((field) => {
      const value = values[field.name];
      if (value !== undefined) {
        field.value = String(value);
      }
    });
  }

  /** Whether the site shows the question read-only: its markup marks it, or its script says so. */
  protected isReadOnly(root: ParentNode, scriptFlag: unknown): boolean {
    return scriptFlag === true || !!root.querySelector('.readonly');
  }
}

/** Resolves true once the picture has loaded, false if it cannot. */
export function imageLoaded(image: HTMLImageElement): Promise<boolean> {
  if (image.complete) {
    return Promise.resolve(image.naturalWidth > 0);
  }

  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(true), { once: true });
    image.addEventListener('error', () => resolve(false), { once: true });
  });
}
