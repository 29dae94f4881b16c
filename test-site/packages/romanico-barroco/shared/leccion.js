// A two-page SCORM 1.2 lesson: resumes at its stored page and its stored answers, completes on its
// last page and asks for the next lesson.
(function () {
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
  var status = document.getElementById('status');
  if (!api) {
    status.textContent = 'No se encontró el entorno SCORM';
    return;
  }
  api.LMSInitialize('');
  var pages = document.querySelectorAll('.page');
  var location = Number(api.LMSGetValue('cmi.core.lesson_location')) || 0;
  var notes = document.getElementById('notes');
  var suspend = String(api.LMSGetValue('cmi.suspend_data') || '');
  if (notes && suspend) {
    notes.value = suspend;
  }
  if (location > 0) {
    status.textContent = 'Continúas donde lo dejaste';
  }
  var finished = false;

  function show(index) {
    location = Math.max(0, Math.min(index, pages.length - 1));
    for (var i = 0; i < pages.length; i++) {
      pages[i].hidden = i !== location;
    }
    api.LMSSetValue('cmi.core.lesson_location', String(location));
    if (api.LMSGetValue('cmi.core.lesson_status') === 'not attempted') {
      api.LMSSetValue('cmi.core.lesson_status', 'incomplete');
    }
  }

  function keep() {
    if (notes) {
      api.LMSSetValue('cmi.suspend_data', notes.value);
    }
  }

  function leave(exit) {
    if (finished) {
      return;
    }
    finished = true;
    keep();
    api.LMSSetValue('cmi.core.exit', exit);
    api.LMSCommit('');
    api.LMSFinish('');
  }

  show(location);
  document.querySelectorAll('[data-next]').forEach(function (button) {
    button.addEventListener('click', function () {
      show(location + 1);
      keep();
      api.LMSCommit('');
    });
  });
  document.querySelectorAll('[data-previous]').forEach(function (button) {
    button.addEventListener('click', function () {
      show(location - 1);
    });
  });
  document.querySelectorAll('[data-complete]').forEach(function (button) {
    button.addEventListener('click', function () {
      api.LMSSetValue('cmi.core.lesson_status', 'completed');
      api.LMSSetValue('nav.event', 'continue');
      leave('');
    });
  });
  window.addEventListener('pagehide', function () {
    leave('suspend');
  });
})();
