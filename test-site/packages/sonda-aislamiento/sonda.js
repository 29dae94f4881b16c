// Lists what a package can reach from where it runs: its origin, storage, databases, stored files,
// cookies and the windows above it. Each finding is a list item "name: value".
(function () {
  var list = document.getElementById('findings');
  var pending = 0;

  function add(name, value) {
    var item = document.createElement('li');
    item.dataset.name = name;
    item.textContent = name + ': ' + value;
    list.appendChild(item);
  }

  function later(name, promise) {
    pending++;
    promise.then(function (value) {
      add(name, value);
    }, function (error) {
      add(name, 'error ' + (error && error.name));
    }).then(function () {
      pending--;
      if (!pending) {
        document.getElementById('state').textContent = 'Sonda terminada';
      }
    });
  }

  add('origin', location.origin);
  var keys = [];
  try {
    for (var i = 0; i < localStorage.length; i++) {
      keys.push(localStorage.key(i));
    }
    add('localStorage', keys.length ? keys.join(',') : 'empty');
  } catch (error) {
    add('localStorage', 'error ' + error.name);
  }
  try {
    keys = [];
    for (var j = 0; j < sessionStorage.length; j++) {
      keys.push(sessionStorage.key(j));
    }
    add('sessionStorage', keys.length ? keys.join(',') : 'empty');
  } catch (error) {
    add('sessionStorage', 'error ' + error.name);
  }
  add('cookies', document.cookie || 'empty');
  var top = 'blocked';
  try {
    top = window.top.location.href;
  } catch (error) {
    top = 'blocked';
  }
  add('top', top);
  var text = document.documentElement.outerHTML;
  var names = [];
  try {
    var win = window.parent;
    for (var depth = 0; depth < 5; depth++) {
      try {
        names.push(win.location.origin);
        text += win.document.documentElement.outerHTML + win.location.href;
      } catch (error) {
        names.push('blocked');
      }
      if (win === win.parent) {
        break;
      }
      win = win.parent;
    }
  } catch (error) {
    names.push('error');
  }
  add('windows', names.join(' > '));
  add('token', /token=[0-9a-f]{8,}|wstoken|privatetoken/i.test(text) ? 'found' : 'none');
  if (indexedDB.databases) {
    later('databases', indexedDB.databases().then(function (dbs) {
      return dbs.length ? dbs.map(function (db) { return db.name; }).join(',') : 'none';
    }));
  }
  if (navigator.storage && navigator.storage.getDirectory) {
    later('files', navigator.storage.getDirectory().then(function (root) {
      var found = [];
      var walk = function (dir, prefix) {
        var entries = dir.entries();
        var next = function () {
          return entries.next().then(function (step) {
            if (step.done) {
              return undefined;
            }
            var name = prefix + step.value[0];
            found.push(name);
            var handle = step.value[1];
            return (handle.kind === 'directory' ? walk(handle, name + '/') : Promise.resolve()).then(next);
          });
        };
        return next();
      };
      return walk(root, '').then(function () {
        var app = found.filter(function (name) { return /sqlite|lumora|\.db$/i.test(name); });
        return app.length ? app.join(',') : 'nothing of the app';
      });
    }));
  }
  if (navigator.serviceWorker) {
    later('workers', navigator.serviceWorker.getRegistrations().then(function (registrations) {
      return registrations.map(function (registration) { return registration.scope; }).join(',') || 'none';
    }));
  }
  if (!pending) {
    document.getElementById('state').textContent = 'Sonda terminada';
  }
})();
