// Written by test-site/write-question-snapshots.ts from the test site's question renderer: do not edit.

export interface QuestionSnapshot {
  name: string;
  question: {
    slot: number;
    number?: number;
    type: string;
    html: string;
    state: string;
    status: string;
    sequencecheck: number;
    preferredBehaviour: string;
    readableMark?: string;
  };
}

export const QUESTION_SNAPSHOTS: { usageId: number; attempt: QuestionSnapshot[]; review: QuestionSnapshot[] } = {
  "usageId": 41,
  "attempt": [
    {
      "name": "multichoice-single",
      "question": {
        "slot": 1,
        "number": 1,
        "type": "multichoice",
        "html": "<div id=\"question-41-1\" class=\"que multichoice interactive notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">1</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:1_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>Quelle est la température d'ébullition de l'eau au niveau de la mer ?</p></div><div class=\"ablock\"><div class=\"prompt\">Select one:</div><div class=\"answer\"><div class=\"r0\"><input type=\"radio\" name=\"q41:1_answer\" value=\"0\" id=\"q41:1_answer0\" aria-labelledby=\"q41:1_answer0_label\"><div class=\"d-flex w-auto\" id=\"q41:1_answer0_label\" data-region=\"answer-label\"><span class=\"answernumber\">a. </span><div class=\"flex-fill ml-1\"><p>100 °C</p></div></div></div><div class=\"r1\"><input type=\"radio\" name=\"q41:1_answer\" value=\"1\" id=\"q41:1_answer1\" aria-labelledby=\"q41:1_answer1_label\"><div class=\"d-flex w-auto\" id=\"q41:1_answer1_label\" data-region=\"answer-label\"><span class=\"answernumber\">b. </span><div class=\"flex-fill ml-1\"><p>90 °C</p></div></div></div><div class=\"r0\"><input type=\"radio\" name=\"q41:1_answer\" value=\"2\" id=\"q41:1_answer2\" aria-labelledby=\"q41:1_answer2_label\"><div class=\"d-flex w-auto\" id=\"q41:1_answer2_label\" data-region=\"answer-label\"><span class=\"answernumber\">c. </span><div class=\"flex-fill ml-1\"><p>Less than 5 &lt; 10 &amp; more than \"nothing\" — it's 'odd'</p></div></div></div><div class=\"r1\"><input type=\"radio\" name=\"q41:1_answer\" value=\"3\" id=\"q41:1_answer3\" aria-labelledby=\"q41:1_answer3_label\"><div class=\"d-flex w-auto\" id=\"q41:1_answer3_label\" data-region=\"answer-label\"><span class=\"answernumber\">d. </span><div class=\"flex-fill ml-1\"><p>A long option that goes on and on to see how the app wraps it: water boils when its vapour pressure equals the pressure around it, so on a high mountain, where the air is thinner, it boils at a lower temperature, and in a pressure cooker, where it is higher, it boils at a higher one; at sea level that is 100 °C.</p></div></div></div></div></div></div><div class=\"im-controls\"><input type=\"submit\" id=\"q41:1_-submit\" name=\"q41:1_-submit\" value=\"Check\" class=\"submit btn btn-secondary\"></div></div></div><script>questionInit(\"qtype_multichoice/question\", [\"question-41-1\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "interactive"
      }
    },
    {
      "name": "multichoice-multi",
      "question": {
        "slot": 2,
        "number": 2,
        "type": "multichoice",
        "html": "<div id=\"question-41-2\" class=\"que multichoice deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">2</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:2_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>Which of these numbers are prime?</p></div><div class=\"ablock\"><div class=\"prompt\">Select one or more:</div><div class=\"answer\"><div class=\"r0\"><input type=\"hidden\" name=\"q41:2_choice0\" value=\"0\"><input type=\"checkbox\" name=\"q41:2_choice0\" value=\"1\" id=\"q41:2_choice0\" aria-labelledby=\"q41:2_choice0_label\"><div class=\"d-flex w-auto\" id=\"q41:2_choice0_label\" data-region=\"answer-label\"><span class=\"answernumber\">a. </span><div class=\"flex-fill ml-1\">2</div></div></div><div class=\"r1\"><input type=\"hidden\" name=\"q41:2_choice1\" value=\"0\"><input type=\"checkbox\" name=\"q41:2_choice1\" value=\"1\" id=\"q41:2_choice1\" aria-labelledby=\"q41:2_choice1_label\"><div class=\"d-flex w-auto\" id=\"q41:2_choice1_label\" data-region=\"answer-label\"><span class=\"answernumber\">b. </span><div class=\"flex-fill ml-1\">3</div></div></div><div class=\"r0\"><input type=\"hidden\" name=\"q41:2_choice2\" value=\"0\"><input type=\"checkbox\" name=\"q41:2_choice2\" value=\"1\" id=\"q41:2_choice2\" aria-labelledby=\"q41:2_choice2_label\"><div class=\"d-flex w-auto\" id=\"q41:2_choice2_label\" data-region=\"answer-label\"><span class=\"answernumber\">c. </span><div class=\"flex-fill ml-1\">4</div></div></div><div class=\"r1\"><input type=\"hidden\" name=\"q41:2_choice3\" value=\"0\"><input type=\"checkbox\" name=\"q41:2_choice3\" value=\"1\" id=\"q41:2_choice3\" aria-labelledby=\"q41:2_choice3_label\"><div class=\"d-flex w-auto\" id=\"q41:2_choice3_label\" data-region=\"answer-label\"><span class=\"answernumber\">d. </span><div class=\"flex-fill ml-1\">9</div></div></div></div></div></div></div></div><script>questionInit(\"qtype_multichoice/question\", [\"question-41-2\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    },
    {
      "name": "truefalse",
      "question": {
        "slot": 3,
        "number": 3,
        "type": "truefalse",
        "html": "<div id=\"question-41-3\" class=\"que truefalse deferredcbm notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">3</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:3_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>The Earth goes round the Sun.</p></div><div class=\"ablock\"><div class=\"prompt\">Select one:</div><div class=\"answer\"><div class=\"r0\"><input type=\"radio\" name=\"q41:3_answer\" value=\"1\" id=\"q41:3_answertrue\"><label for=\"q41:3_answertrue\" class=\"ml-1\">True</label></div><div class=\"r1\"><input type=\"radio\" name=\"q41:3_answer\" value=\"0\" id=\"q41:3_answerfalse\"><label for=\"q41:3_answerfalse\" class=\"ml-1\">False</label></div></div></div></div><div class=\"im-controls\"><div class=\"certaintychoices\">Certainty: <input type=\"radio\" name=\"q41:3_-certainty\" value=\"1\" id=\"q41:3_-certainty1\"><label for=\"q41:3_-certainty1\">C=1 (Unsure: &lt;67%)</label> <input type=\"radio\" name=\"q41:3_-certainty\" value=\"2\" id=\"q41:3_-certainty2\"><label for=\"q41:3_-certainty2\">C=2 (Mid: &gt;67%)</label> <input type=\"radio\" name=\"q41:3_-certainty\" value=\"3\" id=\"q41:3_-certainty3\"><label for=\"q41:3_-certainty3\">C=3 (Quite sure: &gt;80%)</label></div></div></div></div><script>questionInit(\"qtype_truefalse/question\", [\"question-41-3\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredcbm"
      }
    },
    {
      "name": "shortanswer",
      "question": {
        "slot": 4,
        "number": 4,
        "type": "shortanswer",
        "html": "<div id=\"question-41-4\" class=\"que shortanswer deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">4</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:4_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>What is the capital of France?</p></div><div class=\"ablock form-inline\"><label for=\"q41:4_answer\">Answer:</label><span class=\"answer\"><input type=\"text\" name=\"q41:4_answer\" id=\"q41:4_answer\" value=\"\" size=\"30\" class=\"form-control d-inline\"></span></div></div></div></div><script>questionInit(\"qtype_shortanswer/question\", [\"question-41-4\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    },
    {
      "name": "shortanswer-inline",
      "question": {
        "slot": 5,
        "number": 5,
        "type": "shortanswer",
        "html": "<div id=\"question-41-5\" class=\"que shortanswer deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">5</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:5_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>The chemical symbol of gold is <label class=\"accesshide\" for=\"q41:5_answer\">Answer</label><input type=\"text\" name=\"q41:5_answer\" id=\"q41:5_answer\" value=\"\" size=\"30\" class=\"form-control d-inline\">.</p></div></div></div></div><script>questionInit(\"qtype_shortanswer/question\", [\"question-41-5\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    },
    {
      "name": "numerical-select",
      "question": {
        "slot": 6,
        "number": 6,
        "type": "numerical",
        "html": "<div id=\"question-41-6\" class=\"que numerical deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">6</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:6_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>What is the acceleration due to gravity at the Earth's surface?</p></div><div class=\"ablock form-inline\"><label for=\"q41:6_answer\">Answer:</label><span class=\"answer\"><input type=\"text\" name=\"q41:6_answer\" id=\"q41:6_answer\" value=\"\" size=\"30\" class=\"form-control d-inline\"><label class=\"accesshide\" for=\"q41:6_unit\">Select one unit</label><select id=\"q41:6_unit\" class=\"select custom-select\" name=\"q41:6_unit\"><option value=\"\">Choose...</option><option value=\"m/s²\">m/s²</option><option value=\"cm/s²\">cm/s²</option></select></span></div></div></div></div><script>questionInit(\"qtype_numerical/question\", [\"question-41-6\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    },
    {
      "name": "calculated-radio",
      "question": {
        "slot": 7,
        "number": 7,
        "type": "calculated",
        "html": "<div id=\"question-41-7\" class=\"que calculated immediatecbm notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">7</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:7_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>Water is heated from 20 °C by 15 degrees. What is its temperature now?</p></div><div class=\"ablock form-inline\"><label for=\"q41:7_answer\">Answer:</label><span class=\"answer\"><div class=\"unit\"><input type=\"radio\" name=\"q41:7_unit\" value=\"°C\" id=\"q41:7_unit0\"><label for=\"q41:7_unit0\">°C</label><input type=\"radio\" name=\"q41:7_unit\" value=\"°F\" id=\"q41:7_unit1\"><label for=\"q41:7_unit1\">°F</label></div><input type=\"text\" name=\"q41:7_answer\" id=\"q41:7_answer\" value=\"\" size=\"30\" class=\"form-control d-inline\"></span></div></div><div class=\"im-controls\"><div class=\"certaintychoices\">Certainty: <input type=\"radio\" name=\"q41:7_-certainty\" value=\"1\" id=\"q41:7_-certainty1\"><label for=\"q41:7_-certainty1\">C=1 (Unsure: &lt;67%)</label> <input type=\"radio\" name=\"q41:7_-certainty\" value=\"2\" id=\"q41:7_-certainty2\"><label for=\"q41:7_-certainty2\">C=2 (Mid: &gt;67%)</label> <input type=\"radio\" name=\"q41:7_-certainty\" value=\"3\" id=\"q41:7_-certainty3\"><label for=\"q41:7_-certainty3\">C=3 (Quite sure: &gt;80%)</label></div><input type=\"submit\" id=\"q41:7_-submit\" name=\"q41:7_-submit\" value=\"Check\" class=\"submit btn btn-secondary\"></div></div></div><script>questionInit(\"qtype_calculated/question\", [\"question-41-7\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "immediatecbm"
      }
    },
    {
      "name": "calculatedsimple",
      "question": {
        "slot": 8,
        "number": 8,
        "type": "calculatedsimple",
        "html": "<div id=\"question-41-8\" class=\"que calculatedsimple deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">8</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:8_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>Work out \\( a + b \\) for a = 3 and b = 4.</p></div><div class=\"ablock form-inline\"><label for=\"q41:8_answer\">Answer:</label><span class=\"answer\"><input type=\"text\" name=\"q41:8_answer\" id=\"q41:8_answer\" value=\"\" size=\"30\" class=\"form-control d-inline\"></span></div></div></div></div><script>questionInit(\"qtype_calculatedsimple/question\", [\"question-41-8\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    },
    {
      "name": "calculatedmulti",
      "question": {
        "slot": 9,
        "number": 9,
        "type": "calculatedmulti",
        "html": "<div id=\"question-41-9\" class=\"que calculatedmulti deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">9</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:9_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>What is \\( 6 \\times 7 \\)?</p></div><div class=\"ablock\"><div class=\"prompt\">Select one:</div><div class=\"answer\"><div class=\"r0\"><input type=\"radio\" name=\"q41:9_answer\" value=\"0\" id=\"q41:9_answer0\" aria-labelledby=\"q41:9_answer0_label\"><div class=\"d-flex w-auto\" id=\"q41:9_answer0_label\" data-region=\"answer-label\"><span class=\"answernumber\">a. </span><div class=\"flex-fill ml-1\">42</div></div></div><div class=\"r1\"><input type=\"radio\" name=\"q41:9_answer\" value=\"1\" id=\"q41:9_answer1\" aria-labelledby=\"q41:9_answer1_label\"><div class=\"d-flex w-auto\" id=\"q41:9_answer1_label\" data-region=\"answer-label\"><span class=\"answernumber\">b. </span><div class=\"flex-fill ml-1\">36</div></div></div><div class=\"r0\"><input type=\"radio\" name=\"q41:9_answer\" value=\"2\" id=\"q41:9_answer2\" aria-labelledby=\"q41:9_answer2_label\"><div class=\"d-flex w-auto\" id=\"q41:9_answer2_label\" data-region=\"answer-label\"><span class=\"answernumber\">c. </span><div class=\"flex-fill ml-1\">48</div></div></div></div></div></div></div></div><script>questionInit(\"qtype_calculatedmulti/question\", [\"question-41-9\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    },
    {
      "name": "match",
      "question": {
        "slot": 10,
        "number": 10,
        "type": "match",
        "html": "<div id=\"question-41-10\" class=\"que match deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">10</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:10_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>Match each country with its capital.</p></div><div class=\"ablock\"><table class=\"answer\"><tbody><tr class=\"r0\"><td class=\"text\"><p>France</p></td><td class=\"control\"><label class=\"accesshide\" for=\"menuq41:10_sub0\">Answer 1</label><select id=\"menuq41:10_sub0\" class=\"select custom-select\" name=\"q41:10_sub0\"><option value=\"0\">Choose...</option><option value=\"1\">Paris</option><option value=\"2\">Madrid</option><option value=\"3\">Wien</option></select></td></tr><tr class=\"r1\"><td class=\"text\"><p>España</p></td><td class=\"control\"><label class=\"accesshide\" for=\"menuq41:10_sub1\">Answer 2</label><select id=\"menuq41:10_sub1\" class=\"select custom-select\" name=\"q41:10_sub1\"><option value=\"0\">Choose...</option><option value=\"1\">Paris</option><option value=\"2\">Madrid</option><option value=\"3\">Wien</option></select></td></tr><tr class=\"r0\"><td class=\"text\"><p>Österreich</p></td><td class=\"control\"><label class=\"accesshide\" for=\"menuq41:10_sub2\">Answer 3</label><select id=\"menuq41:10_sub2\" class=\"select custom-select\" name=\"q41:10_sub2\"><option value=\"0\">Choose...</option><option value=\"1\">Paris</option><option value=\"2\">Madrid</option><option value=\"3\">Wien</option></select></td></tr></tbody></table></div></div></div></div><script>questionInit(\"qtype_match/question\", [\"question-41-10\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    },
    {
      "name": "randomsamatch",
      "question": {
        "slot": 11,
        "number": 11,
        "type": "randomsamatch",
        "html": "<div id=\"question-41-11\" class=\"que randomsamatch deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">11</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:11_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>Match each question with its answer.</p></div><div class=\"ablock\"><table class=\"answer\"><tbody><tr class=\"r0\"><td class=\"text\">Two plus two?</td><td class=\"control\"><label class=\"accesshide\" for=\"menuq41:11_sub0\">Answer 1</label><select id=\"menuq41:11_sub0\" class=\"select custom-select\" name=\"q41:11_sub0\"><option value=\"0\">Choose...</option><option value=\"1\">4</option><option value=\"2\">Blue</option></select></td></tr><tr class=\"r1\"><td class=\"text\">The colour of the sky on a clear day?</td><td class=\"control\"><label class=\"accesshide\" for=\"menuq41:11_sub1\">Answer 2</label><select id=\"menuq41:11_sub1\" class=\"select custom-select\" name=\"q41:11_sub1\"><option value=\"0\">Choose...</option><option value=\"1\">4</option><option value=\"2\">Blue</option></select></td></tr></tbody></table></div></div></div></div><script>questionInit(\"qtype_randomsamatch/question\", [\"question-41-11\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    },
    {
      "name": "gapselect",
      "question": {
        "slot": 12,
        "number": 12,
        "type": "gapselect",
        "html": "<div id=\"question-41-12\" class=\"que gapselect interactive notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">12</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:12_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>The <span class=\"control group1\"><label class=\"accesshide\" for=\"q41:12_p1\">Blank 1 Question 12</label><select id=\"q41:12_p1\" class=\"select custom-select place1\" name=\"q41:12_p1\"><option value=\"\">&nbsp;</option><option value=\"1\">cat</option><option value=\"2\">mat</option><option value=\"3\">dog</option></select></span> sat on the <span class=\"control group1\"><label class=\"accesshide\" for=\"q41:12_p2\">Blank 2 Question 12</label><select id=\"q41:12_p2\" class=\"select custom-select place2\" name=\"q41:12_p2\"><option value=\"\">&nbsp;</option><option value=\"1\">cat</option><option value=\"2\">mat</option><option value=\"3\">dog</option></select></span>.</p></div></div><div class=\"im-controls\"><input type=\"submit\" id=\"q41:12_-submit\" name=\"q41:12_-submit\" value=\"Check\" class=\"submit btn btn-secondary\"></div></div></div><script>questionInit(\"qtype_gapselect/question\", [\"question-41-12\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "interactive"
      }
    },
    {
      "name": "multianswer",
      "question": {
        "slot": 13,
        "number": 13,
        "type": "multianswer",
        "html": "<div id=\"question-41-13\" class=\"que multianswer deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">13</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:13_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>Fill in the table:</p><table class=\"generaltable\"><thead><tr><th>Element</th><th>Symbol</th></tr></thead><tbody><tr><td>Oxygen</td><td><span class=\"subquestion\"><label class=\"subq accesshide\" for=\"q41:13_sub1_answer\">Answer</label><input type=\"text\" name=\"q41:13_sub1_answer\" id=\"q41:13_sub1_answer\" value=\"\" size=\"12\"></span></td></tr><tr><td>Iron</td><td><span class=\"subquestion\"><label class=\"subq accesshide\" for=\"q41:13_sub2_answer\">Answer</label><select id=\"q41:13_sub2_answer\" name=\"q41:13_sub2_answer\" class=\"select custom-select\"><option value=\"\"></option><option value=\"0\">Fe</option><option value=\"1\">Ir</option><option value=\"2\">F</option></select></span></td></tr></tbody></table><p>Which is a noble gas? <span class=\"subquestion\"><div class=\"answer\"><table class=\"answer\"><tbody><tr><td><input type=\"radio\" name=\"q41:13_sub3_answer\" value=\"0\" id=\"q41:13_sub3_answer0\"><label for=\"q41:13_sub3_answer0\">Neon</label></td></tr><tr><td><input type=\"radio\" name=\"q41:13_sub3_answer\" value=\"1\" id=\"q41:13_sub3_answer1\"><label for=\"q41:13_sub3_answer1\">Nitrogen</label></td></tr></tbody></table></div></span></p></div></div></div></div><script>questionInit(\"qtype_multianswer/question\", [\"question-41-13\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    },
    {
      "name": "description",
      "question": {
        "slot": 14,
        "type": "description",
        "html": "<div id=\"question-41-14\" class=\"que description informationitem notyetanswered\"><div class=\"info\"><h3 class=\"no\">Information</h3><div class=\"state\">Not yet answered</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:14_:sequencecheck\" value=\"1\"><input type=\"hidden\" name=\"q41:14_-seen\" value=\"1\"><div class=\"qtext\"><p>Read the chart before the next questions.</p><p><img src=\"http://localhost:4480/pluginfile.php/70/mod_resource/content/1/sample-image.png\" alt=\"A sample chart\" width=\"64\" height=\"64\"></p></div></div></div></div><script>questionInit(\"qtype_description/question\", [\"question-41-14\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "informationitem"
      }
    },
    {
      "name": "unknown-type",
      "question": {
        "slot": 15,
        "number": 14,
        "type": "ordering",
        "html": "<div id=\"question-41-15\" class=\"que ordering deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">14</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:15_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>Put the planets in order from the Sun.</p></div><div class=\"ablock\"><ul class=\"sortablelist\"><li>Mars</li><li>Venus</li><li>Earth</li></ul></div></div></div></div><script>questionInit(\"qtype_ordering/question\", [\"question-41-15\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    },
    {
      "name": "hostile",
      "question": {
        "slot": 16,
        "number": 15,
        "type": "shortanswer",
        "html": "<div id=\"question-41-16\" class=\"que shortanswer deferredfeedback notyetanswered\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">15</span></h3><div class=\"state\">Not yet answered</div><div class=\"grade\">Marked out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:16_:sequencecheck\" value=\"1\"><div class=\"qtext\"><p>Type anything.<script>window.hostileRan = 'script';</script><img src=\"http://localhost:4480/pluginfile.php/70/mod_resource/content/1/sample-image.png\" onerror=\"window.hostileRan = 'onerror'\" onload=\"window.hostileRan = 'onload'\" alt=\"A picture with handlers\" width=\"32\" height=\"32\"> <a href=\"javascript:window.hostileRan = 'link'\">A link</a></p></div><div class=\"ablock form-inline\"><label for=\"q41:16_answer\">Answer:</label><span class=\"answer\"><input type=\"text\" name=\"q41:16_answer\" id=\"q41:16_answer\" value=\"\" size=\"30\" class=\"form-control d-inline\"></span></div></div></div></div><script>questionInit(\"qtype_shortanswer/question\", [\"question-41-16\",\"attempt\"]);</script>",
        "state": "todo",
        "status": "Not yet answered",
        "sequencecheck": 1,
        "preferredBehaviour": "deferredfeedback"
      }
    }
  ],
  "review": [
    {
      "name": "multichoice-single",
      "question": {
        "slot": 1,
        "number": 1,
        "type": "multichoice",
        "html": "<div id=\"question-41-1\" class=\"que multichoice interactive gradedwrong\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">1</span></h3><div class=\"state\">Incorrect</div><div class=\"grade\">Mark 0.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:1_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>Quelle est la température d'ébullition de l'eau au niveau de la mer ?</p></div><div class=\"ablock\"><div class=\"prompt\">Select one:</div><div class=\"answer\"><div class=\"r0\"><input type=\"radio\" name=\"q41:1_answer\" value=\"0\" id=\"q41:1_answer0\" aria-labelledby=\"q41:1_answer0_label\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:1_answer0_label\" data-region=\"answer-label\"><span class=\"answernumber\">a. </span><div class=\"flex-fill ml-1\"><p>100 °C</p></div></div></div><div class=\"r1 incorrect\"><input type=\"radio\" name=\"q41:1_answer\" value=\"1\" id=\"q41:1_answer1\" aria-labelledby=\"q41:1_answer1_label\" checked=\"checked\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:1_answer1_label\" data-region=\"answer-label\"><span class=\"answernumber\">b. </span><div class=\"flex-fill ml-1\"><p>90 °C</p></div></div><div class=\"specificfeedback\"><p>Non, c'est trop bas.</p></div></div><div class=\"r0\"><input type=\"radio\" name=\"q41:1_answer\" value=\"2\" id=\"q41:1_answer2\" aria-labelledby=\"q41:1_answer2_label\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:1_answer2_label\" data-region=\"answer-label\"><span class=\"answernumber\">c. </span><div class=\"flex-fill ml-1\"><p>Less than 5 &lt; 10 &amp; more than \"nothing\" — it's 'odd'</p></div></div></div><div class=\"r1\"><input type=\"radio\" name=\"q41:1_answer\" value=\"3\" id=\"q41:1_answer3\" aria-labelledby=\"q41:1_answer3_label\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:1_answer3_label\" data-region=\"answer-label\"><span class=\"answernumber\">d. </span><div class=\"flex-fill ml-1\"><p>A long option that goes on and on to see how the app wraps it: water boils when its vapour pressure equals the pressure around it, so on a high mountain, where the air is thinner, it boils at a lower temperature, and in a pressure cooker, where it is higher, it boils at a higher one; at sea level that is 100 °C.</p></div></div></div></div></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"generalfeedback\"><p>L'eau bout à 100 °C sous une pression d'une atmosphère.</p></div><div class=\"rightanswer\">The correct answer is: <p>100 °C</p></div></div></div></div></div><script>questionInit(\"qtype_multichoice/question\", [\"question-41-1\",\"review\"]);</script>",
        "state": "gradedwrong",
        "status": "Incorrect",
        "sequencecheck": 3,
        "preferredBehaviour": "interactive",
        "readableMark": "0.00"
      }
    },
    {
      "name": "multichoice-multi",
      "question": {
        "slot": 2,
        "number": 2,
        "type": "multichoice",
        "html": "<div id=\"question-41-2\" class=\"que multichoice deferredfeedback gradedwrong\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">2</span></h3><div class=\"state\">Incorrect</div><div class=\"grade\">Mark 0.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:2_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>Which of these numbers are prime?</p></div><div class=\"ablock\"><div class=\"prompt\">Select one or more:</div><div class=\"answer\"><div class=\"r0 correct\"><input type=\"hidden\" name=\"q41:2_choice0\" value=\"0\"><input type=\"checkbox\" name=\"q41:2_choice0\" value=\"1\" id=\"q41:2_choice0\" aria-labelledby=\"q41:2_choice0_label\" checked=\"checked\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:2_choice0_label\" data-region=\"answer-label\"><span class=\"answernumber\">a. </span><div class=\"flex-fill ml-1\">2</div></div><div class=\"specificfeedback\">2 is the only even prime.</div></div><div class=\"r1\"><input type=\"hidden\" name=\"q41:2_choice1\" value=\"0\"><input type=\"checkbox\" name=\"q41:2_choice1\" value=\"1\" id=\"q41:2_choice1\" aria-labelledby=\"q41:2_choice1_label\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:2_choice1_label\" data-region=\"answer-label\"><span class=\"answernumber\">b. </span><div class=\"flex-fill ml-1\">3</div></div></div><div class=\"r0 incorrect\"><input type=\"hidden\" name=\"q41:2_choice2\" value=\"0\"><input type=\"checkbox\" name=\"q41:2_choice2\" value=\"1\" id=\"q41:2_choice2\" aria-labelledby=\"q41:2_choice2_label\" checked=\"checked\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:2_choice2_label\" data-region=\"answer-label\"><span class=\"answernumber\">c. </span><div class=\"flex-fill ml-1\">4</div></div><div class=\"specificfeedback\">4 = 2 × 2.</div></div><div class=\"r1\"><input type=\"hidden\" name=\"q41:2_choice3\" value=\"0\"><input type=\"checkbox\" name=\"q41:2_choice3\" value=\"1\" id=\"q41:2_choice3\" aria-labelledby=\"q41:2_choice3_label\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:2_choice3_label\" data-region=\"answer-label\"><span class=\"answernumber\">d. </span><div class=\"flex-fill ml-1\">9</div></div></div></div></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answers are: 2, 3</div></div></div></div></div><script>questionInit(\"qtype_multichoice/question\", [\"question-41-2\",\"review\"]);</script>",
        "state": "gradedwrong",
        "status": "Incorrect",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "0.00"
      }
    },
    {
      "name": "truefalse",
      "question": {
        "slot": 3,
        "number": 3,
        "type": "truefalse",
        "html": "<div id=\"question-41-3\" class=\"que truefalse deferredcbm gradedright\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">3</span></h3><div class=\"state\">Correct</div><div class=\"grade\">Mark 1.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:3_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>The Earth goes round the Sun.</p></div><div class=\"ablock\"><div class=\"prompt\">Select one:</div><div class=\"answer\"><div class=\"r0 correct\"><input type=\"radio\" name=\"q41:3_answer\" value=\"1\" id=\"q41:3_answertrue\" checked=\"checked\" disabled=\"disabled\"><label for=\"q41:3_answertrue\" class=\"ml-1\">True</label></div><div class=\"r1\"><input type=\"radio\" name=\"q41:3_answer\" value=\"0\" id=\"q41:3_answerfalse\" disabled=\"disabled\"><label for=\"q41:3_answerfalse\" class=\"ml-1\">False</label></div></div></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answer is 'True'.</div></div></div><div class=\"im-controls\"><div class=\"certaintychoices\">Certainty: <input type=\"radio\" name=\"q41:3_-certainty\" value=\"1\" id=\"q41:3_-certainty1\" disabled=\"disabled\"><label for=\"q41:3_-certainty1\">C=1 (Unsure: &lt;67%)</label> <input type=\"radio\" name=\"q41:3_-certainty\" value=\"2\" id=\"q41:3_-certainty2\" disabled=\"disabled\"><label for=\"q41:3_-certainty2\">C=2 (Mid: &gt;67%)</label> <input type=\"radio\" name=\"q41:3_-certainty\" value=\"3\" id=\"q41:3_-certainty3\" checked=\"checked\" disabled=\"disabled\"><label for=\"q41:3_-certainty3\">C=3 (Quite sure: &gt;80%)</label></div></div></div></div><script>questionInit(\"qtype_truefalse/question\", [\"question-41-3\",\"review\"]);</script>",
        "state": "gradedright",
        "status": "Correct",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredcbm",
        "readableMark": "1.00"
      }
    },
    {
      "name": "shortanswer",
      "question": {
        "slot": 4,
        "number": 4,
        "type": "shortanswer",
        "html": "<div id=\"question-41-4\" class=\"que shortanswer deferredfeedback gradedwrong\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">4</span></h3><div class=\"state\">Incorrect</div><div class=\"grade\">Mark 0.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:4_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>What is the capital of France?</p></div><div class=\"ablock form-inline\"><label for=\"q41:4_answer\">Answer:</label><span class=\"answer\"><input type=\"text\" name=\"q41:4_answer\" id=\"q41:4_answer\" value=\"Lyon\" size=\"30\" class=\"form-control d-inline incorrect\" readonly=\"readonly\"> <i class=\"icon fa fa-remove text-danger fa-fw\" title=\"Incorrect\"></i></span></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"specificfeedback\">Lyon is the third largest city.</div><div class=\"rightanswer\">The correct answer is: Paris</div></div></div><div class=\"comment clearfix\"><h4 class=\"accesshide\">Comment</h4><div>Check the map of France again.</div></div></div></div><script>questionInit(\"qtype_shortanswer/question\", [\"question-41-4\",\"review\"]);</script>",
        "state": "gradedwrong",
        "status": "Incorrect",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "0.00"
      }
    },
    {
      "name": "shortanswer-inline",
      "question": {
        "slot": 5,
        "number": 5,
        "type": "shortanswer",
        "html": "<div id=\"question-41-5\" class=\"que shortanswer deferredfeedback gradedright\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">5</span></h3><div class=\"state\">Correct</div><div class=\"grade\">Mark 1.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:5_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>The chemical symbol of gold is <label class=\"accesshide\" for=\"q41:5_answer\">Answer</label><input type=\"text\" name=\"q41:5_answer\" id=\"q41:5_answer\" value=\"Au\" size=\"30\" class=\"form-control d-inline correct\" readonly=\"readonly\"> <i class=\"icon fa fa-check text-success fa-fw\" title=\"Correct\"></i>.</p></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answer is: Au</div></div></div></div></div><script>questionInit(\"qtype_shortanswer/question\", [\"question-41-5\",\"review\"]);</script>",
        "state": "gradedright",
        "status": "Correct",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "1.00"
      }
    },
    {
      "name": "numerical-select",
      "question": {
        "slot": 6,
        "number": 6,
        "type": "numerical",
        "html": "<div id=\"question-41-6\" class=\"que numerical deferredfeedback gradedright\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">6</span></h3><div class=\"state\">Correct</div><div class=\"grade\">Mark 1.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:6_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>What is the acceleration due to gravity at the Earth's surface?</p></div><div class=\"ablock form-inline\"><label for=\"q41:6_answer\">Answer:</label><span class=\"answer\"><input type=\"text\" name=\"q41:6_answer\" id=\"q41:6_answer\" value=\"9.8\" size=\"30\" class=\"form-control d-inline correct\" readonly=\"readonly\"> <i class=\"icon fa fa-check text-success fa-fw\" title=\"Correct\"></i><label class=\"accesshide\" for=\"q41:6_unit\">Select one unit</label><select id=\"q41:6_unit\" class=\"select custom-select\" name=\"q41:6_unit\" disabled=\"disabled\"><option value=\"\">Choose...</option><option value=\"m/s²\" selected=\"selected\">m/s²</option><option value=\"cm/s²\">cm/s²</option></select></span></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answer is: 9.81 m/s²</div></div></div></div></div><script>questionInit(\"qtype_numerical/question\", [\"question-41-6\",\"review\"]);</script>",
        "state": "gradedright",
        "status": "Correct",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "1.00"
      }
    },
    {
      "name": "calculated-radio",
      "question": {
        "slot": 7,
        "number": 7,
        "type": "calculated",
        "html": "<div id=\"question-41-7\" class=\"que calculated immediatecbm gradedwrong\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">7</span></h3><div class=\"state\">Incorrect</div><div class=\"grade\">Mark 0.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:7_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>Water is heated from 20 °C by 15 degrees. What is its temperature now?</p></div><div class=\"ablock form-inline\"><label for=\"q41:7_answer\">Answer:</label><span class=\"answer\"><div class=\"unit\"><input type=\"radio\" name=\"q41:7_unit\" value=\"°C\" id=\"q41:7_unit0\" checked=\"checked\" disabled=\"disabled\"><label for=\"q41:7_unit0\">°C</label><input type=\"radio\" name=\"q41:7_unit\" value=\"°F\" id=\"q41:7_unit1\" disabled=\"disabled\"><label for=\"q41:7_unit1\">°F</label></div><input type=\"text\" name=\"q41:7_answer\" id=\"q41:7_answer\" value=\"36\" size=\"30\" class=\"form-control d-inline incorrect\" readonly=\"readonly\"> <i class=\"icon fa fa-remove text-danger fa-fw\" title=\"Incorrect\"></i></span></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answer is: 35 °C</div></div></div><div class=\"im-controls\"><div class=\"certaintychoices\">Certainty: <input type=\"radio\" name=\"q41:7_-certainty\" value=\"1\" id=\"q41:7_-certainty1\" checked=\"checked\" disabled=\"disabled\"><label for=\"q41:7_-certainty1\">C=1 (Unsure: &lt;67%)</label> <input type=\"radio\" name=\"q41:7_-certainty\" value=\"2\" id=\"q41:7_-certainty2\" disabled=\"disabled\"><label for=\"q41:7_-certainty2\">C=2 (Mid: &gt;67%)</label> <input type=\"radio\" name=\"q41:7_-certainty\" value=\"3\" id=\"q41:7_-certainty3\" disabled=\"disabled\"><label for=\"q41:7_-certainty3\">C=3 (Quite sure: &gt;80%)</label></div></div></div></div><script>questionInit(\"qtype_calculated/question\", [\"question-41-7\",\"review\"]);</script>",
        "state": "gradedwrong",
        "status": "Incorrect",
        "sequencecheck": 3,
        "preferredBehaviour": "immediatecbm",
        "readableMark": "0.00"
      }
    },
    {
      "name": "calculatedsimple",
      "question": {
        "slot": 8,
        "number": 8,
        "type": "calculatedsimple",
        "html": "<div id=\"question-41-8\" class=\"que calculatedsimple deferredfeedback gradedright\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">8</span></h3><div class=\"state\">Correct</div><div class=\"grade\">Mark 1.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:8_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>Work out \\( a + b \\) for a = 3 and b = 4.</p></div><div class=\"ablock form-inline\"><label for=\"q41:8_answer\">Answer:</label><span class=\"answer\"><input type=\"text\" name=\"q41:8_answer\" id=\"q41:8_answer\" value=\"7\" size=\"30\" class=\"form-control d-inline correct\" readonly=\"readonly\"> <i class=\"icon fa fa-check text-success fa-fw\" title=\"Correct\"></i></span></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answer is: 7</div></div></div></div></div><script>questionInit(\"qtype_calculatedsimple/question\", [\"question-41-8\",\"review\"]);</script>",
        "state": "gradedright",
        "status": "Correct",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "1.00"
      }
    },
    {
      "name": "calculatedmulti",
      "question": {
        "slot": 9,
        "number": 9,
        "type": "calculatedmulti",
        "html": "<div id=\"question-41-9\" class=\"que calculatedmulti deferredfeedback gradedright\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">9</span></h3><div class=\"state\">Correct</div><div class=\"grade\">Mark 1.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:9_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>What is \\( 6 \\times 7 \\)?</p></div><div class=\"ablock\"><div class=\"prompt\">Select one:</div><div class=\"answer\"><div class=\"r0 correct\"><input type=\"radio\" name=\"q41:9_answer\" value=\"0\" id=\"q41:9_answer0\" aria-labelledby=\"q41:9_answer0_label\" checked=\"checked\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:9_answer0_label\" data-region=\"answer-label\"><span class=\"answernumber\">a. </span><div class=\"flex-fill ml-1\">42</div></div></div><div class=\"r1\"><input type=\"radio\" name=\"q41:9_answer\" value=\"1\" id=\"q41:9_answer1\" aria-labelledby=\"q41:9_answer1_label\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:9_answer1_label\" data-region=\"answer-label\"><span class=\"answernumber\">b. </span><div class=\"flex-fill ml-1\">36</div></div></div><div class=\"r0\"><input type=\"radio\" name=\"q41:9_answer\" value=\"2\" id=\"q41:9_answer2\" aria-labelledby=\"q41:9_answer2_label\" disabled=\"disabled\"><div class=\"d-flex w-auto\" id=\"q41:9_answer2_label\" data-region=\"answer-label\"><span class=\"answernumber\">c. </span><div class=\"flex-fill ml-1\">48</div></div></div></div></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answer is: 42</div></div></div></div></div><script>questionInit(\"qtype_calculatedmulti/question\", [\"question-41-9\",\"review\"]);</script>",
        "state": "gradedright",
        "status": "Correct",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "1.00"
      }
    },
    {
      "name": "match",
      "question": {
        "slot": 10,
        "number": 10,
        "type": "match",
        "html": "<div id=\"question-41-10\" class=\"que match deferredfeedback gradedpartial\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">10</span></h3><div class=\"state\">Partially correct</div><div class=\"grade\">Mark 0.33 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:10_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>Match each country with its capital.</p></div><div class=\"ablock\"><table class=\"answer\"><tbody><tr class=\"r0\"><td class=\"text\"><p>France</p></td><td class=\"control\"><label class=\"accesshide\" for=\"menuq41:10_sub0\">Answer 1</label><select id=\"menuq41:10_sub0\" class=\"select custom-select correct\" name=\"q41:10_sub0\" disabled=\"disabled\"><option value=\"0\">Choose...</option><option value=\"1\" selected=\"selected\">Paris</option><option value=\"2\">Madrid</option><option value=\"3\">Wien</option></select> <i class=\"icon fa fa-check text-success fa-fw\" title=\"Correct\"></i></td></tr><tr class=\"r1\"><td class=\"text\"><p>España</p></td><td class=\"control\"><label class=\"accesshide\" for=\"menuq41:10_sub1\">Answer 2</label><select id=\"menuq41:10_sub1\" class=\"select custom-select incorrect\" name=\"q41:10_sub1\" disabled=\"disabled\"><option value=\"0\">Choose...</option><option value=\"1\">Paris</option><option value=\"2\">Madrid</option><option value=\"3\" selected=\"selected\">Wien</option></select> <i class=\"icon fa fa-remove text-danger fa-fw\" title=\"Incorrect\"></i></td></tr><tr class=\"r0\"><td class=\"text\"><p>Österreich</p></td><td class=\"control\"><label class=\"accesshide\" for=\"menuq41:10_sub2\">Answer 3</label><select id=\"menuq41:10_sub2\" class=\"select custom-select\" name=\"q41:10_sub2\" disabled=\"disabled\"><option value=\"0\">Choose...</option><option value=\"1\">Paris</option><option value=\"2\">Madrid</option><option value=\"3\">Wien</option></select></td></tr></tbody></table></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answer is: France → Paris, España → Madrid, Österreich → Wien</div></div></div></div></div><script>questionInit(\"qtype_match/question\", [\"question-41-10\",\"review\"]);</script>",
        "state": "gradedpartial",
        "status": "Partially correct",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "0.33"
      }
    },
    {
      "name": "randomsamatch",
      "question": {
        "slot": 11,
        "number": 11,
        "type": "randomsamatch",
        "html": "<div id=\"question-41-11\" class=\"que randomsamatch deferredfeedback gradedright\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">11</span></h3><div class=\"state\">Correct</div><div class=\"grade\">Mark 1.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:11_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>Match each question with its answer.</p></div><div class=\"ablock\"><table class=\"answer\"><tbody><tr class=\"r0\"><td class=\"text\">Two plus two?</td><td class=\"control\"><label class=\"accesshide\" for=\"menuq41:11_sub0\">Answer 1</label><select id=\"menuq41:11_sub0\" class=\"select custom-select correct\" name=\"q41:11_sub0\" disabled=\"disabled\"><option value=\"0\">Choose...</option><option value=\"1\" selected=\"selected\">4</option><option value=\"2\">Blue</option></select> <i class=\"icon fa fa-check text-success fa-fw\" title=\"Correct\"></i></td></tr><tr class=\"r1\"><td class=\"text\">The colour of the sky on a clear day?</td><td class=\"control\"><label class=\"accesshide\" for=\"menuq41:11_sub1\">Answer 2</label><select id=\"menuq41:11_sub1\" class=\"select custom-select correct\" name=\"q41:11_sub1\" disabled=\"disabled\"><option value=\"0\">Choose...</option><option value=\"1\">4</option><option value=\"2\" selected=\"selected\">Blue</option></select> <i class=\"icon fa fa-check text-success fa-fw\" title=\"Correct\"></i></td></tr></tbody></table></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answer is: Two plus two? → 4, The colour of the sky on a clear day? → Blue</div></div></div></div></div><script>questionInit(\"qtype_randomsamatch/question\", [\"question-41-11\",\"review\"]);</script>",
        "state": "gradedright",
        "status": "Correct",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "1.00"
      }
    },
    {
      "name": "gapselect",
      "question": {
        "slot": 12,
        "number": 12,
        "type": "gapselect",
        "html": "<div id=\"question-41-12\" class=\"que gapselect interactive gradedpartial\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">12</span></h3><div class=\"state\">Partially correct</div><div class=\"grade\">Mark 0.50 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:12_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>The <span class=\"control group1\"><label class=\"accesshide\" for=\"q41:12_p1\">Blank 1 Question 12</label><select id=\"q41:12_p1\" class=\"select custom-select place1 correct\" name=\"q41:12_p1\" disabled=\"disabled\"><option value=\"\">&nbsp;</option><option value=\"1\" selected=\"selected\">cat</option><option value=\"2\">mat</option><option value=\"3\">dog</option></select> <i class=\"icon fa fa-check text-success fa-fw\" title=\"Correct\"></i></span> sat on the <span class=\"control group1\"><label class=\"accesshide\" for=\"q41:12_p2\">Blank 2 Question 12</label><select id=\"q41:12_p2\" class=\"select custom-select place2 incorrect\" name=\"q41:12_p2\" disabled=\"disabled\"><option value=\"\">&nbsp;</option><option value=\"1\">cat</option><option value=\"2\">mat</option><option value=\"3\" selected=\"selected\">dog</option></select> <i class=\"icon fa fa-remove text-danger fa-fw\" title=\"Incorrect\"></i></span>.</p></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answer is: [cat] [mat]</div></div></div></div></div><script>questionInit(\"qtype_gapselect/question\", [\"question-41-12\",\"review\"]);</script>",
        "state": "gradedpartial",
        "status": "Partially correct",
        "sequencecheck": 3,
        "preferredBehaviour": "interactive",
        "readableMark": "0.50"
      }
    },
    {
      "name": "multianswer",
      "question": {
        "slot": 13,
        "number": 13,
        "type": "multianswer",
        "html": "<div id=\"question-41-13\" class=\"que multianswer deferredfeedback gradedpartial\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">13</span></h3><div class=\"state\">Partially correct</div><div class=\"grade\">Mark 0.67 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:13_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>Fill in the table:</p><table class=\"generaltable\"><thead><tr><th>Element</th><th>Symbol</th></tr></thead><tbody><tr><td>Oxygen</td><td><span class=\"subquestion\"><label class=\"subq accesshide\" for=\"q41:13_sub1_answer\">Answer</label><input type=\"text\" name=\"q41:13_sub1_answer\" id=\"q41:13_sub1_answer\" value=\"O\" size=\"12\" class=\"correct\" readonly=\"readonly\"> <i class=\"icon fa fa-check text-success fa-fw\" title=\"Correct\"></i></span></td></tr><tr><td>Iron</td><td><span class=\"subquestion\"><label class=\"subq accesshide\" for=\"q41:13_sub2_answer\">Answer</label><select id=\"q41:13_sub2_answer\" name=\"q41:13_sub2_answer\" class=\"select custom-select incorrect\" disabled=\"disabled\"><option value=\"\"></option><option value=\"0\">Fe</option><option value=\"1\">Ir</option><option value=\"2\" selected=\"selected\">F</option></select> <i class=\"icon fa fa-remove text-danger fa-fw\" title=\"Incorrect\"></i></span></td></tr></tbody></table><p>Which is a noble gas? <span class=\"subquestion\"><div class=\"answer\"><table class=\"answer\"><tbody><tr><td><input type=\"radio\" name=\"q41:13_sub3_answer\" value=\"0\" id=\"q41:13_sub3_answer0\" checked=\"checked\" disabled=\"disabled\"><label for=\"q41:13_sub3_answer0\">Neon</label></td></tr><tr><td><input type=\"radio\" name=\"q41:13_sub3_answer\" value=\"1\" id=\"q41:13_sub3_answer1\" disabled=\"disabled\"><label for=\"q41:13_sub3_answer1\">Nitrogen</label></td></tr></tbody></table></div> <i class=\"icon fa fa-check text-success fa-fw\" title=\"Correct\"></i></span></p></div></div></div></div><script>questionInit(\"qtype_multianswer/question\", [\"question-41-13\",\"review\"]);</script>",
        "state": "gradedpartial",
        "status": "Partially correct",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "0.67"
      }
    },
    {
      "name": "description",
      "question": {
        "slot": 14,
        "type": "description",
        "html": "<div id=\"question-41-14\" class=\"que description informationitem answersaved\"><div class=\"info\"><h3 class=\"no\">Information</h3><div class=\"state\">Answer saved</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:14_:sequencecheck\" value=\"3\"><input type=\"hidden\" name=\"q41:14_-seen\" value=\"1\"><div class=\"qtext\"><p>Read the chart before the next questions.</p><p><img src=\"http://localhost:4480/pluginfile.php/70/mod_resource/content/1/sample-image.png\" alt=\"A sample chart\" width=\"64\" height=\"64\"></p></div></div></div></div><script>questionInit(\"qtype_description/question\", [\"question-41-14\",\"review\"]);</script>",
        "state": "complete",
        "status": "Answer saved",
        "sequencecheck": 3,
        "preferredBehaviour": "informationitem"
      }
    },
    {
      "name": "unknown-type",
      "question": {
        "slot": 15,
        "number": 14,
        "type": "ordering",
        "html": "<div id=\"question-41-15\" class=\"que ordering deferredfeedback gaveup\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">14</span></h3><div class=\"state\">Not answered</div><div class=\"grade\">Mark 0.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:15_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>Put the planets in order from the Sun.</p></div><div class=\"ablock\"><ul class=\"sortablelist\"><li>Mars</li><li>Venus</li><li>Earth</li></ul></div></div></div></div><script>questionInit(\"qtype_ordering/question\", [\"question-41-15\",\"review\"]);</script>",
        "state": "gaveup",
        "status": "Not answered",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "0.00"
      }
    },
    {
      "name": "hostile",
      "question": {
        "slot": 16,
        "number": 15,
        "type": "shortanswer",
        "html": "<div id=\"question-41-16\" class=\"que shortanswer deferredfeedback gradedright\"><div class=\"info\"><h3 class=\"no\">Question <span class=\"qno\">15</span></h3><div class=\"state\">Correct</div><div class=\"grade\">Mark 1.00 out of 1.00</div></div><div class=\"content\"><div class=\"formulation clearfix\"><h4 class=\"accesshide\">Question text</h4><input type=\"hidden\" name=\"q41:16_:sequencecheck\" value=\"3\"><div class=\"qtext\"><p>Type anything.<script>window.hostileRan = 'script';</script><img src=\"http://localhost:4480/pluginfile.php/70/mod_resource/content/1/sample-image.png\" onerror=\"window.hostileRan = 'onerror'\" onload=\"window.hostileRan = 'onload'\" alt=\"A picture with handlers\" width=\"32\" height=\"32\"> <a href=\"javascript:window.hostileRan = 'link'\">A link</a></p></div><div class=\"ablock form-inline\"><label for=\"q41:16_answer\">Answer:</label><span class=\"answer\"><input type=\"text\" name=\"q41:16_answer\" id=\"q41:16_answer\" value=\"anything\" size=\"30\" class=\"form-control d-inline correct\" readonly=\"readonly\"> <i class=\"icon fa fa-check text-success fa-fw\" title=\"Correct\"></i></span></div></div><div class=\"outcome clearfix\"><h4 class=\"accesshide\">Feedback</h4><div class=\"feedback\"><div class=\"rightanswer\">The correct answer is: anything</div></div></div></div></div><script>questionInit(\"qtype_shortanswer/question\", [\"question-41-16\",\"review\"]);</script>",
        "state": "gradedright",
        "status": "Correct",
        "sequencecheck": 3,
        "preferredBehaviour": "deferredfeedback",
        "readableMark": "1.00"
      }
    }
  ]
};
