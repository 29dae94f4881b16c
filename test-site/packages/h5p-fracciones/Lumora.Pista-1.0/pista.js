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
