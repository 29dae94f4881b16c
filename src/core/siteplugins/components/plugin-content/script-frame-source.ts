// The page of the frame where a site plug-in's script runs. The frame is sandboxed without
// `allow-same-origin`, so its origin is opaque: it has no storage at all and cannot read the app's
// document, whatever the script does with the code constructor. The page is written in place
// (`srcdoc`), so it needs neither the app's host nor the network, and its one inline script is
// allowed by its digest in the app's policy (src/index.html), which the frame inherits.

/** Every message between the app and a plug-in's script frame carries this mark. */
export const PLUGIN_FRAME_CHANNEL = 'lumora-plugin-frame';

/**
 * The frame's own script. It keeps the component the plug-in's script sees as `this`, turns the
 * members of its `plugin` into messages to the app, runs the functions the app asks for, and
 * after every turn posts the component's data and the names of its functions (once per turn,
 * and only when they changed; a light look every quarter second catches the script's own
 * timers and promises). It takes work only from the app window at the origin the app
 * wrote into the page. Kept free of backslashes and placeholders, so that the text (and its
 * digest) is the same in every build.
 */
export const PLUGIN_FRAME_BOOTSTRAP = `(function () {
  'use strict';
  var CHANNEL = 'lumora-plugin-frame';
  var app = document.documentElement.getAttribute('data-app') || '';
  var host = window.parent;
  var component = null;
  var pending = {};
  var next = 1;
  var scheduled = false;
  var last = '';
  var copy = function (value) {
    if (value === undefined) { return undefined; }
    try { return JSON.parse(JSON.stringify(value)); } catch (error) { return undefined; }
  };
  var post = function (message) {
    message.channel = CHANNEL;
    host.postMessage(message, app);
  };
  var snapshot = function () {
    var data = {};
    var functions = [];
    Object.keys(component).forEach(function (key) {
      if (key === 'plugin') { return; }
      var value;
      try { value = component[key]; } catch (error) { return; }
      if (typeof value === 'function') { functions.push(key); return; }
      var copied = copy(value);
      if (copied !== undefined) { data[key] = copied; }
    });
    return { data: data, functions: functions };
  };
  var flush = function () {
    scheduled = false;
    var state = snapshot();
    var text = JSON.stringify(state);
    if (text !== last) {
      last = text;
      post({ kind: 'state', state: state });
    }
  };
  var schedule = function () {
    if (component && !scheduled) {
      scheduled = true;
      setTimeout(flush, 0);
    }
  };
  var failure = function (error) {
    return { message: String(error && error.message || error || ''), errorcode: error && typeof error.errorcode === 'string' ? error.errorcode : undefined };
  };
  var ask = function (member, args) {
    return new Promise(function (resolve, reject) {
      var id = next++;
      pending[id] = { resolve: resolve, reject: reject };
      post({ kind: 'call', id: id, member: member, args: copy(args) || [] });
    });
  };
  var run = function (job) {
    var strings = job.strings || {};
    var prefix = String(job.prefix || '');
    var translate = function (id, params) {
      var key = String(id);
      if (!/^(core|addon|plugin)[.]/.test(key)) { key = prefix + key; }
      var text = Object.prototype.hasOwnProperty.call(strings, key) ? String(strings[key]) : key;
      // Placeholders name a parameter or a path into one ({{$a.vessel}}), as the app's own strings do;
      // one whose value is missing stays as written.
      return text.replace(/[{][{] *([A-Za-z0-9_$.]+) *[}][}]/g, function (written, path) {
        var value = params;
        var parts = path.split('.');
        for (var i = 0; i < parts.length; i++) {
          if (value === null || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, parts[i])) {
            return written;
          }
          value = value[parts[i]];
        }
        return value === null || typeof value === 'object' ? written : String(value);
      });
    };
    var plugin = {
      component: String(job.component || ''),
      user: Object.freeze(copy(job.user) || {}),
      translate: translate
    };
    ['callWS', 'readWS', 'openContent', 'openPage', 'openLink', 'refreshContent'].forEach(function (member) {
      plugin[member] = function () { return ask(member, Array.prototype.slice.call(arguments)); };
    });
    component = copy(job.data) || {};
    component.plugin = Object.freeze(plugin);
    var error;
    try {
      new Function(String(job.script || '')).call(component);
    } catch (thrown) {
      error = failure(thrown);
    }
    var state = snapshot();
    last = JSON.stringify(state);
    post({ kind: 'ran', state: state, error: error });
    // Turns of the script's own (its timers, its promises of the frame's own work) show too.
    setInterval(flush, 250);
  };
  var invoke = function (message) {
    var data = copy(message.data) || {};
    Object.keys(data).forEach(function (key) {
      if (key !== 'plugin' && typeof component[key] !== 'function') { component[key] = data[key]; }
    });
    var answer = function (ok, value) {
      post({ kind: 'result', id: message.id, ok: ok, value: ok ? copy(value) : failure(value) });
      schedule();
    };
    try {
      var fn = component[String(message.name)];
      if (typeof fn !== 'function') { throw new Error('No such function.'); }
      Promise.resolve(fn.apply(component, copy(message.args) || [])).then(function (value) { answer(true, value); }, function (error) { answer(false, error); });
    } catch (error) {
      answer(false, error);
    }
  };
  window.addEventListener('message', function (event) {
    var message = event.data;
    if (event.source !== host || event.origin !== app || !message || message.channel !== CHANNEL) { return; }
    if (message.kind === 'run' && !component) {
      run(message);
    } else if (message.kind === 'answer' && pending[message.id]) {
      var waiting = pending[message.id];
      delete pending[message.id];
      if (message.ok) {
        waiting.resolve(message.value);
      } else {
        var error = new Error(message.error && message.error.message || '');
        if (message.error && message.error.errorcode) { error.errorcode = message.error.errorcode; }
        waiting.reject(error);
      }
    } else if (message.kind === 'invoke' && component) {
      invoke(message);
    }
    schedule();
  });
  post({ kind: 'ready' });
})();`;

/**
 * The digest of the frame's script as the app's policy lists it. The unit tests check it against
 * the script, and the browser scenarios that the policy lists it (else the frame's script would
 * not run and no plug-in's script with it).
 */
export const PLUGIN_FRAME_BOOTSTRAP_DIGEST = 'sha256-2KuSiU9TFTK5TESa869CMK6Ja6YQ342Edl4makjL6gk=';

/** The frame's page for the app at `appOrigin`, the one origin whose work it takes. */
export function pluginFrameDocument(appOrigin: string): string {
  const origin = appOrigin.replace(/[^A-Za-z0-9:/.[\]-]/g, '');

  return `<!doctype html><html data-app="${origin}"><head><meta charset="utf-8"><script>${PLUGIN_FRAME_BOOTSTRAP}</script></head><body></body></html>`;
}
