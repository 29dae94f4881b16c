/*
 * Builds the setting for question tests and hands out question data for them. The engine setup
 * configures the test bed, chooses a current site, injects the behaviour and type modules, then
 * waits for both delegates to settle. It has to be awaited before a test uses the delegates. The
 * snapshot helpers are separate from it: they read the shared snapshots and need no test bed.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AddonQbehaviourAdaptiveModule } from '@/addon/qbehaviour/adaptive/adaptive.module';
import { AddonQbehaviourAdaptiveNoPenaltyModule } from '@/addon/qbehaviour/adaptivenopenalty/adaptivenopenalty.module';
import { AddonQbehaviourDeferredCBMModule } from '@/addon/qbehaviour/deferredcbm/deferredcbm.module';
import { AddonQbehaviourDeferredFeedbackModule } from '@/addon/qbehaviour/deferredfeedback/deferredfeedback.module';
import { AddonQbehaviourImmediateCBMModule } from '@/addon/qbehaviour/immediatecbm/immediatecbm.module';
import { AddonQbehaviourImmediateFeedbackModule } from '@/addon/qbehaviour/immediatefeedback/immediatefeedback.module';
import { AddonQbehaviourInformationItemModule } from '@/addon/qbehaviour/informationitem/informationitem.module';
import { AddonQbehaviourInteractiveModule } from '@/addon/qbehaviour/interactive/interactive.module';
import { AddonQbehaviourInteractiveCountbackModule } from '@/addon/qbehaviour/interactivecountback/interactivecountback.module';
import { AddonQbehaviourManualGradedModule } from '@/addon/qbehaviour/manualgraded/manualgraded.module';
import { AddonQtypeModule } from '@/addon/qtype/qtype.module';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreQuestionData } from '@/core/question/services/question-types';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { QUESTION_SNAPSHOTS } from '@/core/question/testing/question-snapshots';

/**
 * Injected one by one during setup. A behaviour left out of this list is not injected by that
 * loop.
 */
export const QUESTION_BEHAVIOUR_MODULES = [
  AddonQbehaviourAdaptiveModule,
  AddonQbehaviourAdaptiveNoPenaltyModule,
  AddonQbehaviourDeferredCBMModule,
  AddonQbehaviourDeferredFeedbackModule,
  AddonQbehaviourImmediateCBMModule,
  AddonQbehaviourImmediateFeedbackModule,
  AddonQbehaviourInformationItemModule,
  AddonQbehaviourInteractiveModule,
  AddonQbehaviourInteractiveCountbackModule,
  AddonQbehaviourManualGradedModule,
];

/**
 * The question engine with every behaviour and type registered and enabled in a current site, as
 * after login.
 */
export async function setUpQuestionEngine(providers: (Provider | EnvironmentProviders)[] = []): Promise<void> {
  // The caller's providers come last because Angular takes the last one given for a token, so a
  // test can replace the basics or even the fake sites provider.
  TestBed.configureTestingModule({
    providers: [...provideComponentTestBasics(), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }, ...providers],
  });
  // Has to come before the modules are injected, since handlers work out their state for the
  // current site while registering.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  QUESTION_BEHAVIOUR_MODULES.forEach((module) => TestBed.inject(module));
  TestBed.inject(AddonQtypeModule);
  // Each handler's state for the site is worked out as it registers, its code loaded then.
  await Promise.all([TestBed.inject(CoreQuestionDelegate).whenUpdated(), TestBed.inject(CoreQuestionBehaviourDelegate).whenUpdated()]);
  // A timer callback runs after the promise callbacks already queued, so work that trails the
  // delegates' updates gets its turn. With fake timers this would stay pending until the clock is
  // moved.
  await new Promise((resolve) => setTimeout(resolve));
}

/** A fresh copy of a question as the site renders it for a new attempt, or for the review of its sample response. */
export function snapshotQuestion(name: string, kind: 'attempt' | 'review' = 'attempt'): CoreQuestionData {
  // Names are looked up within one kind, so a name present only among the attempts is not found
  // for a review.
  const snapshot = QUESTION_SNAPSHOTS[kind].find((candidate) => candidate.name === name);
  if (!snapshot) {
    throw new Error(`No question snapshot ${name}.`);
  }

  // The snapshots are shared by the tests; a deep copy lets one test change its question without
  // affecting the next.
  return structuredClone(snapshot.question) as CoreQuestionData;
}

/** The prefix of the snapshots' field names for a slot. */
export function snapshotPrefix(question: CoreQuestionData): string {
  // With usage id 5 and slot 2 the prefix is 'q5:2_', so the field 'answer' becomes 'q5:2_answer'.
  return `q${QUESTION_SNAPSHOTS.usageId}:${question.slot}_`;
}
