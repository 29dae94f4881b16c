// Loaded on demand by a question: explains how to add fractions.
var H5P = H5P || {};
H5P.LumoraAyuda = function () {
  this.attach = function ($container) {
    var root = $container.get ? $container.get(0) : $container;
    root.textContent = 'Para sumar fracciones, busca un denominador común.';
  };
};

// The run-time finds a library's class at its machine name from the window.
window.Lumora = window.Lumora || {};
window.Lumora.Ayuda = H5P.LumoraAyuda;
