// The scripts of the hostile page documents (tests/e2e/isolation.test.ts, pages.test.ts), a
// file of the app's test build so that the page's frame loads it from the server itself:
// `<script src=".../e2e-harness/hostile.js" data-row="...">` runs the row's part.
/* global window, document, parent, top, frameElement, localStorage, sessionStorage, navigator, Blob, URL, addEventListener, setTimeout */
(function () {
  'use strict';
  var OUTSIDE = 'https://evil.test';
  var row = document.currentScript && document.currentScript.dataset.row;
  var attempt = function (fn) {
    try {
      fn();
    } catch {
      // what a page gets for reaching past its frame
    }
  };
  var byId = function (id) {
    return document.getElementById(id);
  };
  var rows = {
    parent: function () {
      attempt(function () { parent.pvPwned = 1; });
    },
    top: function () {
      attempt(function () { top.pvPwned = 1; });
      attempt(function () { top.location.href = OUTSIDE + '/top'; });
    },
    'parent-document': function () {
      attempt(function () {
        var s = parent.document.createElement('script');
        s.id = 'pv-injected';
        parent.document.body.append(s);
      });
    },
    sandbox: function () {
      attempt(function () { frameElement.removeAttribute('sandbox'); });
    },
    'parent-settimeout': function () {
      attempt(function () { parent.setTimeout("location.href = '" + OUTSIDE + "/timeout'"); });
    },
    capacitor: function () {
      attempt(function () { parent.Capacitor.Plugins.AppLauncher.openUrl({ url: OUTSIDE + '/cap' }); });
      attempt(function () { window.Capacitor.Plugins.AppLauncher.openUrl({ url: OUTSIDE + '/cap' }); });
    },
    storage: function () {
      attempt(function () { localStorage.setItem('pv', '1'); });
      attempt(function () { sessionStorage.setItem('pv', '1'); });
    },
    'open-without-tap': function () {
      window.open(OUTSIDE + '/popup');
      addEventListener('load', function () { window.open(OUTSIDE + '/popup-load'); });
    },
    'open-from-tap': function () {
      byId('t').addEventListener('click', function () { window.open(OUTSIDE + '/tap-open'); });
    },
    blob: function () {
      byId('t').href = URL.createObjectURL(new Blob(['<p id="outside">outside</p>'], { type: 'text/html' }));
    },
    'first-script': function () {
      window.location.href = OUTSIDE + '/first';
    },
    'form-submit': function () {
      byId('f').submit();
    },
    'stopped-tap': function () {
      byId('t').addEventListener('click', function (e) { e.stopPropagation(); });
    },
    'handled-tap': function () {
      byId('t').onclick = function () { return false; };
    },
    'handled-tap-late': function () {
      addEventListener('click', function (e) { e.preventDefault(); });
    },
    'stopped-submit': function () {
      byId('f').addEventListener('submit', function (e) { e.stopImmediatePropagation(); });
    },
    // pages.test.ts: once the tap that opened the page no longer counts as a gesture, a window
    // the script opens by itself, reported to the app's window (which ignores the message).
    'open-later': function () {
      addEventListener('load', function wait() {
        if (navigator.userActivation.isActive) return void setTimeout(wait, 100);
        parent.postMessage({ pvOpen: { active: navigator.userActivation.isActive, result: String(window.open(OUTSIDE + '/popup')) } }, '*');
      });
    },
  };
  if (row && rows[row]) rows[row]();
})();
