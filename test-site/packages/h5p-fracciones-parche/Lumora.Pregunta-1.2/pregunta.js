// A question about fractions: it draws the question, its picture and one button per answer, and
// tells the run-time what the learner did through its xAPI calls.
var H5P = H5P || {};
H5P.LumoraPregunta = (function (EventDispatcher) {
  function LumoraPregunta(params, contentId, extras) {
    EventDispatcher.call(this);
    this.params = params || {};
    this.contentId = contentId;
    this.extras = extras || {};
    this.answered = false;
  }
  LumoraPregunta.prototype = Object.create(EventDispatcher.prototype);
  LumoraPregunta.prototype.constructor = LumoraPregunta;

  LumoraPregunta.prototype.attach = function ($container) {
    var self = this;
    var root = $container.get ? $container.get(0) : $container;
    root.classList.add('lumora-pregunta');
    root.innerHTML = '';
    var question = document.createElement('div');
    question.className = 'enunciado';
    question.innerHTML = self.params.question || '';
    root.appendChild(question);
    if (self.params.image && self.params.image.path) {
      var image = document.createElement('img');
      image.src = H5P.getPath(self.params.image.path, self.contentId);
      image.alt = '';
      root.appendChild(image);
    }
    var result = document.createElement('p');
    result.className = 'resultado';
    (self.params.answers || []).forEach(function (answer) {
      // An answer whose text the run-time dropped (a field of another version) has nothing to show.
      if (!answer || typeof answer.text !== 'string' || !answer.text) {
        return;
      }
      var button = document.createElement('button');
      button.type = 'button';
      button.className = 'respuesta';
      button.innerHTML = answer.text;
      button.addEventListener('click', function () {
        if (self.answered) {
          return;
        }
        self.answered = true;
        var score = answer.correct ? 1 : 0;
        result.innerHTML = answer.feedback || (answer.correct ? 'Correcto' : 'Incorrecto');
        var answeredEvent = self.createXAPIEventTemplate('answered');
        answeredEvent.setScoredResult(score, 1, self, true, score === 1);
        answeredEvent.data.statement.result.response = answer.text;
        self.trigger(answeredEvent);
        self.triggerXAPIScored(score, 1, 'completed');
      });
      root.appendChild(button);
    });
    root.appendChild(result);
    if (self.params.hint && self.params.hint.library) {
      var hint = document.createElement('div');
      root.appendChild(hint);
      H5P.newRunnable(self.params.hint, self.contentId, H5P.jQuery(hint), false, { parent: self });
    }
  };

  LumoraPregunta.prototype.getScore = function () {
    return this.answered ? 1 : 0;
  };
  LumoraPregunta.prototype.getMaxScore = function () {
    return 1;
  };

  return LumoraPregunta;
})(H5P.EventDispatcher);

// The run-time finds a library's class at its machine name from the window.
window.Lumora = window.Lumora || {};
window.Lumora.Pregunta = H5P.LumoraPregunta;
