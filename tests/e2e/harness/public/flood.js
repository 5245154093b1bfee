// A page document's script that floods the app with forged link requests (tests/e2e/faults.test.ts):
// a tap on #flood posts data-count navigation messages in the bridge's own shape, each to a
// different link that nothing can launch, as a hostile page could without any tap at all.
/* global document, parent */
(function () {
  'use strict';
  var script = document.currentScript;
  var count = Number(script.dataset.count);
  document.getElementById('flood').addEventListener('click', function () {
    for (var i = 0; i < count; i++) {
      var url = 'httpx://no-handler.example/order/' + i + '?card=4111 1111 1111 ' + i;
      parent.postMessage({ 'parvelin-webview': 1, type: 'navigate', url: url, asked: url, how: 'push' }, '*');
    }
  });
})();
