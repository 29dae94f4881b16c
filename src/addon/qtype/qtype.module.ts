/*
 * Pulls the separate question-type modules together: injecting this one service makes Angular
 * build them all, and the registrations happen as a side effect of that. Nothing is kept or called
 * here afterwards.
 */
import { Injectable } from '@angular/core';
import { AddonQtypeCalculatedModule } from './calculated/calculated.module';
import { AddonQtypeCalculatedMultiModule } from './calculatedmulti/calculatedmulti.module';
import { AddonQtypeCalculatedSimpleModule } from './calculatedsimple/calculatedsimple.module';
import { AddonQtypeDdImageOrTextModule } from './ddimageortext/ddimageortext.module';
import { AddonQtypeDdMarkerModule } from './ddmarker/ddmarker.module';
import { AddonQtypeDdwtosModule } from './ddwtos/ddwtos.module';
import { AddonQtypeDescriptionModule } from './description/description.module';
import { AddonQtypeEssayModule } from './essay/essay.module';
import { AddonQtypeGapSelectModule } from './gapselect/gapselect.module';
import { AddonQtypeMatchModule } from './match/match.module';
import { AddonQtypeMultiAnswerModule } from './multianswer/multianswer.module';
import { AddonQtypeMultichoiceModule } from './multichoice/multichoice.module';
import { AddonQtypeNumericalModule } from './numerical/numerical.module';
import { AddonQtypeRandomSaMatchModule } from './randomsamatch/randomsamatch.module';
import { AddonQtypeShortAnswerModule } from './shortanswer/shortanswer.module';
import { AddonQtypeTrueFalseModule } from './truefalse/truefalse.module';

/**
 * Brings in the question-type modules, each registering its handler when built, in this order.
 */
@Injectable({ providedIn: 'root' })
export class AddonQtypeModule {
  /**
   * The parameters are never read; being listed is what gets a module built from here. Dropping
   * one as unused would leave its type unregistered unless something else injects the module. A
   * new type needs an import above and a parameter here. Angular resolves the parameters from
   * first to last, so their sequence sets the order of registration, except for a module that was
   * already built earlier.
   */
  constructor(
    _calculated: AddonQtypeCalculatedModule,
    _calculatedmulti: AddonQtypeCalculatedMultiModule,
    _calculatedsimple: AddonQtypeCalculatedSimpleModule,
    _ddimageortext: AddonQtypeDdImageOrTextModule,
    _ddmarker: AddonQtypeDdMarkerModule,
    _ddwtos: AddonQtypeDdwtosModule,
    _description: AddonQtypeDescriptionModule,
    _essay: AddonQtypeEssayModule,
    _gapselect: AddonQtypeGapSelectModule,
    _match: AddonQtypeMatchModule,
    _multianswer: AddonQtypeMultiAnswerModule,
    _multichoice: AddonQtypeMultichoiceModule,
    _numerical: AddonQtypeNumericalModule,
    _randomsamatch: AddonQtypeRandomSaMatchModule,
    _shortanswer: AddonQtypeShortAnswerModule,
    _truefalse: AddonQtypeTrueFalseModule,
  ) {}
}
