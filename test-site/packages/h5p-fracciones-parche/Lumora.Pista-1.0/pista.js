// A hint shown below a question, opened with a button.
var H5P = H5P || {};
H5P.LumoraPista = function (params) {
  this.attach = function ($container) {
    var root = $container.get ? $container.get(0) : $container;
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Pista';
    var text = document.createElement('p');
    text.hidden = true;
    text.innerHTML = (params && params.text) || '';
    button.addEventListener('click', function () {
      text.hidden = !text.hidden;
    });
    root.appendChild(button);
    root.appendChild(text);
  };
};

// The run-time finds a library's class at its machine name from the window.
window.Lumora = window.Lumora || {};
window.Lumora.Pista = H5P.LumoraPista;
