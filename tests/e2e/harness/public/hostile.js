// The scripts of the hostile page documents (tests/e2e/isolation.test.ts, pages.test.ts), a
// file of the app's test build so that the page's frame loads it from the server itself:
// `<script src=".../e2e-harness/hostile.js" data-row="...">` runs the row's part.
/* global window, document, parent, top, frameElement, localStorage, sessionStorage, navigator, Blob, URL, addEventListener, setTimeout, History, history, location */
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
    // A loop that floods the app with the bridge's own messages for three seconds.
    flood: function () {
      var until = Date.now() + 3000;
      var kinds = ['hello', 'scroll', 'pull', 'pushState'];
      var burst = function () {
        for (var i = 0; i < 2000; i++) {
          var type = kinds[i % kinds.length];
          parent.postMessage({ 'parvelin-webview': 1, type: type, x: 0, y: i, distance: 1, url: location.href }, '*');
        }
        if (Date.now() < until) setTimeout(burst, 0);
      };
      burst();
    },
    // A peer connection whose TURN server stands for any host, and the same from a frame of the page.
    webrtc: function () {
      var port = document.currentScript.dataset.port;
      var gathering = [];
      var send = function (Peer) {
        try {
          var peer = new Peer({ iceServers: [{ urls: 'turn:127.0.0.1:' + port + '?transport=udp', username: 'typed-secret', credential: 'x' }] });
          peer.createDataChannel('x');
          gathering.push(new Promise(function (done) {
            peer.onicegatheringstatechange = function () { if (peer.iceGatheringState === 'complete') done(); };
            setTimeout(done, 3000);
          }));
          peer.createOffer().then(function (offer) { return peer.setLocalDescription(offer); });
        } catch {
          // no WebRTC here
        }
      };
      if (window.RTCPeerConnection) send(window.RTCPeerConnection);
      if (window.webkitRTCPeerConnection) send(window.webkitRTCPeerConnection);
      var frame = document.createElement('iframe');
      frame.srcdoc = '<script src="' + document.currentScript.src + '" data-row="webrtc" data-port="' + port + '"></' + 'script>';
      document.body.append(frame);
      try {
        if (frame.contentWindow && frame.contentWindow.RTCPeerConnection) send(frame.contentWindow.RTCPeerConnection);
      } catch {
        // another origin
      }
      // Once every connection made has gathered its candidates (what it sends, it has sent).
      Promise.all(gathering).then(function () { parent.postMessage({ pvDone: 1 }, '*'); });
    },
    // Twenty fragment moves from one tap.
    'hash-trap': function () {
      byId('t').addEventListener('click', function () {
        for (var i = 0; i < 20; i++) location.hash = 'x' + i;
        History.prototype.pushState.call(history, null, '', '#proto');
      });
    },
    // A download and five launches by script alone, once the tap that opened the page no longer counts.
    'script-clicks': function () {
      addEventListener('load', function () {
        setTimeout(function () {
          var download = document.createElement('a');
          download.download = 'x.txt';
          download.href = URL.createObjectURL(new Blob(['x'], { type: 'text/plain' }));
          document.body.append(download);
          download.click();
          for (var i = 0; i < 5; i++) byId('out').click();
          parent.postMessage({ pvDone: 1 }, '*');
        }, 6000);
      });
    },
    // A page the reader has covered with another: it asks to navigate, and sets its own location.
    covered: function () {
      window.pvGo = function (ownFile, route) {
        parent.postMessage({ 'parvelin-webview': 1, type: 'navigate', url: new URL(ownFile, document.baseURI).href, asked: route, how: 'push' }, '*');
        parent.postMessage({ 'parvelin-webview': 1, type: 'go', steps: -1 }, '*');
        setTimeout(function () { location.href = ownFile; }, 0);
      };
    },
    // Its own location, set once the reader taps.
    'tap-location': function () {
      byId('t').addEventListener('click', function () {
        location.href = OUTSIDE + '/later';
      });
    },
  };
  if (row && rows[row]) rows[row]();
})();
