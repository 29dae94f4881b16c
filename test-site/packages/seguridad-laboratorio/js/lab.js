// A SCORM 1.2 lesson: greets the learner, scores three questions and reports the result.
(function () {
  var answers = { q1: 'a', q2: 'b', q3: 'c' };
  var started = Date.now();
  var finished = false;

  function findApi(win) {
    for (var depth = 0; win && depth < 10; depth++) {
      if (win.API) {
        return win.API;
      }
      if (win.parent === win) {
        break;
      }
      win = win.parent;
    }
    return null;
  }

  var api = findApi(window);
  if (!api) {
    document.getElementById('greeting').textContent = 'No se encontró el entorno SCORM';
    return;
  }
  api.LMSInitialize('');
  var name = String(api.LMSGetValue('cmi.core.student_name') || '');
  // SCORM names come as "Last, First".
  var parts = name.split(',');
  var first = parts.length > 1 ? parts[1].trim() : name.trim();
  document.getElementById('greeting').textContent = 'Hola, ' + (first || 'estudiante');
  if (api.LMSGetValue('cmi.core.lesson_status') === 'not attempted') {
    api.LMSSetValue('cmi.core.lesson_status', 'incomplete');
  }

  function two(n) {
    return n < 10 ? '0' + n : String(n);
  }

  function sessionTime() {
    var seconds = Math.round((Date.now() - started) / 1000);
    return two(Math.floor(seconds / 3600)) + ':' + two(Math.floor(seconds / 60) % 60) + ':' + two(seconds % 60);
  }

  function finish() {
    if (finished) {
      return;
    }
    finished = true;
    var form = document.getElementById('quiz');
    var right = 0;
    var index = 0;
    for (var key in answers) {
      var chosen = form.querySelector('input[name="' + key + '"]:checked');
      var response = chosen ? chosen.value : '';
      var correct = response === answers[key];
      if (correct) {
        right++;
      }
      api.LMSSetValue('cmi.interactions.' + index + '.id', key);
      api.LMSSetValue('cmi.interactions.' + index + '.type', 'choice');
      api.LMSSetValue('cmi.interactions.' + index + '.student_response', response);
      api.LMSSetValue('cmi.interactions.' + index + '.result', correct ? 'correct' : 'wrong');
      index++;
    }
    var score = Math.round((right / index) * 100);
    api.LMSSetValue('cmi.core.score.raw', String(score));
    api.LMSSetValue('cmi.core.score.min', '0');
    api.LMSSetValue('cmi.core.score.max', '100');
    api.LMSSetValue('cmi.core.lesson_status', score >= 70 ? 'passed' : 'failed');
    api.LMSSetValue('cmi.core.session_time', sessionTime());
    api.LMSSetValue('cmi.core.exit', '');
    api.LMSCommit('');
    api.LMSFinish('');
    document.getElementById('result').textContent = 'Puntuación: ' + score + ' de 100';
    document.getElementById('finish').disabled = true;
  }

  document.getElementById('finish').addEventListener('click', finish);
  window.addEventListener('pagehide', function () {
    if (!finished) {
      finished = true;
      api.LMSSetValue('cmi.core.session_time', sessionTime());
      api.LMSSetValue('cmi.core.exit', 'suspend');
      api.LMSCommit('');
      api.LMSFinish('');
    }
  });
})();
