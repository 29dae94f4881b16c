/*
 * Checks which parts of the statistics card courseStatisticsView turns on, without drawing the
 * component. Rows pair a course answer and the other-user flag with the fields expected in the
 * view. They cover the three ways to have no card, then the grading, managing and least proficient
 * combinations.
 */
import type { AddonCompetencyCourseCompetenciesData } from '../../services/competency-types';
import { courseStatisticsView } from './course';

/**
 * Starts from a course with 4 competencies and no rights, so a row names only what it changes. The
 * spread comes last in statistics for that reason: placed earlier, the defaults would overwrite
 * the row's figures.
 */
const data = (statistics: Partial<AddonCompetencyCourseCompetenciesData['statistics']>, cangrade = false, push = false) => ({
  competencies: [],
  statistics: {
    competencycount: 4, proficientcompetencycount: 1, proficientcompetencypercentage: 25, canbegradedincourse: false,
    canmanagecoursecompetencies: false, leastproficientcount: 0, leastproficient: [], ...statistics,
  },
  settings: { pushratingstouserplans: push },
  cangradecompetencies: cangrade,
}) as AddonCompetencyCourseCompetenciesData;

describe('the course statistics card', () => {
  it.each([
    ['another user\'s, whatever the figures', data({ canbegradedincourse: true }, true, true), true, { card: false }],
    ['no competencies', data({ competencycount: 0, canbegradedincourse: true }), false, { card: false }],
    ['nothing read', undefined, false, { card: false }],
    ['a learner who can be graded', data({ canbegradedincourse: true }), false, { card: true, pushLine: undefined, proficiency: true, leastProficient: false }],
    ['a grader, ratings pushed', data({}, true, true), false, { card: true, pushLine: 'pushed', proficiency: false, leastProficient: false }],
    ['a grader, ratings not pushed', data({}, true, false), false, { card: true, pushLine: 'notpushed', proficiency: false, leastProficient: false }],
    ['a manager with none least proficient', data({ canmanagecoursecompetencies: true }), false, { card: true, leastProficient: false }],
    ['a manager with some least proficient', data({ canmanagecoursecompetencies: true, leastproficientcount: 1 }), false, { card: true, leastProficient: true }],
    ['least proficient without the right to manage', data({ leastproficientcount: 2 }), false, { card: true, leastProficient: false }],
  ])('%s', (_case, competencies, otherUser, view) => {
    // toMatchObject compares the listed fields only, so a row that leaves out proficiency or
    // pushLine says nothing about them.
    expect(courseStatisticsView(competencies, otherUser)).toMatchObject(view);
  });
});
