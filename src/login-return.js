// The page at which a login made in the browser comes back: the browser opens it with the app's URL
// (which holds the token pair) in the fragment. The fragment never reaches a server; this script
// removes it from the session history before anything else happens, then passes the URL on: to an
// open tab of the app when one takes it, else to the app it starts in this tab.
// The channel and key are those of src/platform/login-return/login-return.ts.
(function (win) {
  'use strict';

  var CHANNEL = 'lumora-login-return';
  var KEY = 'lumora.loginReturn';
  var WAIT = 1500;

  var fragment = win.location.hash.slice(1);
  win.history.replaceState(null, '', win.location.pathname);

  var url = fragment;
  try {
    url = decodeURIComponent(fragment);
  } catch (error) {
    // Not encoded: taken as it is.
  }

  var appAddress = win.location.pathname.replace(/[^/]*$/, '');
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) {
    win.location.replace(appAddress);

    return;
  }

  var done = false;
  function startAppHere() {
    if (done) {
      return;
    }
    done = true;
    try {
      win.sessionStorage.setItem(KEY, url);
    } catch (error) {
      // Without storage the app starts without the login; the user can log in again.
    }
    win.location.replace(appAddress);
  }

  if (typeof win.BroadcastChannel !== 'function') {
    startAppHere();

    return;
  }

  var channel = new win.BroadcastChannel(CHANNEL);
  var id = String(Date.now()) + String(Math.random()).slice(2);
  channel.onmessage = function (event) {
    if (done || !event.data || event.data.type !== 'taken' || event.data.id !== id) {
      return;
    }
    done = true;
    channel.close();
    var note = win.document.getElementById('taken');
    if (note) {
      note.hidden = false;
    }
    win.close();
  };
  channel.postMessage({ type: 'login-return', id: id, url: url });
  win.setTimeout(function () {
    channel.close();
    startAppHere();
  }, WAIT);
})(window);
