// The navigation bridge: the first script of every document the web view shows (pageDocument.ts
// puts it there, and the app's Content-Security-Policy allows it by its hash). The document runs
// in a sandboxed frame of an opaque origin and cannot reach the app; this script is the only
// thing that talks to the app, and only by postMessage: what the document asks to navigate to,
// history moves, where it is scrolled, and the pull gesture. It cancels every navigation the
// document starts that it can see (links, forms, window.open, history, meta refreshes); the app
// puts the URL to the link router and loads an allowed document itself.
// Plain script on purpose: its exact text is hashed at build time (scripts/cspPlugin.js).
/* global window, Event, EventTarget, URL, FormData, URLSearchParams, Blob */
(function (win) {
  'use strict';
  var doc = win.document;
  var apply = Reflect.apply;
  var preventDefault = Event.prototype.preventDefault;
  var stop = Event.prototype.stopImmediatePropagation;
  var parentWindow = win.parent;
  var postMessage = parentWindow.postMessage;
  var listen = EventTarget.prototype.addEventListener;
  var TAG = 'parvelin-webview';

  /** The document's URL as the app loaded it (its base), then as fragments and pushState move it. */
  var url = doc.baseURI;
  var length = 1;
  var interactive = true;
  var pullEnabled = false;

  function post(message) {
    message[TAG] = 1;
    apply(postMessage, parentWindow, [message, '*']);
  }
  function cancel(event) {
    apply(preventDefault, event, []);
  }
  function on(target, type, fn, capture, passive) {
    apply(listen, target, [type, fn, { capture: !!capture, passive: !!passive }]);
  }
  function resolve(href) {
    try {
      return new URL(String(href), url).href;
    } catch {
      return '';
    }
  }
  function activation() {
    var ua = win.navigator.userActivation;
    return ua ? ua.isActive : true;
  }
  function request(target, how, asked) {
    post({ type: 'navigate', url: target, asked: asked || target, how: how });
  }
  function setBase(next) {
    url = next;
    var base = doc.querySelector('base[data-parvelin]');
    if (base) base.href = next;
  }

  // --- what the page itself cancels ---
  // The bridge cancels every link tap and form submission in the capture phase, before any of the
  // page's listeners, so that the browser follows none of them: a page script that stops the
  // event's propagation cannot let one past. Whether the page itself cancelled it (to handle it
  // in its own way) is what decides, after the event's whole dispatch, if the app is asked.
  var held = new WeakMap();
  var proto = Event.prototype;
  var defaultPreventedOf = Object.getOwnPropertyDescriptor(proto, 'defaultPrevented').get;
  function pageCancelled(event) {
    return held.has(event) ? held.get(event) : apply(defaultPreventedOf, event, []);
  }
  function markCancelled(event) {
    if (held.has(event) && event.cancelable) held.set(event, true);
  }
  Object.defineProperty(proto, 'preventDefault', {
    value: function () {
      markCancelled(this);
      apply(preventDefault, this, []);
    },
    configurable: false,
    writable: false,
  });
  Object.defineProperty(proto, 'defaultPrevented', { get: function () { return pageCancelled(this); }, configurable: false });
  var returnValue = Object.getOwnPropertyDescriptor(proto, 'returnValue');
  Object.defineProperty(proto, 'returnValue', {
    get: function () { return !pageCancelled(this); },
    set: function (value) {
      if (!value) markCancelled(this);
      apply(returnValue.set, this, [value]);
    },
    configurable: false,
  });
  // An on-handler that returns false cancels its event without calling preventDefault.
  var handlers = new WeakMap();
  function wrapHandlerProperty(target, name) {
    var property = Object.getOwnPropertyDescriptor(target, name);
    if (!property || !property.set) return;
    Object.defineProperty(target, name, {
      get: function () {
        var wrapped = apply(property.get, this, []);
        return wrapped && handlers.has(wrapped) ? handlers.get(wrapped) : wrapped;
      },
      set: function (fn) {
        var wrapped = fn;
        if (typeof fn === 'function') {
          wrapped = function (event) {
            var result = apply(fn, this, [event]);
            if (result === false) markCancelled(event);
            return result;
          };
          handlers.set(wrapped, fn);
        }
        apply(property.set, this, [wrapped]);
      },
      configurable: false,
    });
  }
  var targets = [win.HTMLElement.prototype, win.SVGElement.prototype, win.Document.prototype, win.Window.prototype];
  if (win.MathMLElement) targets.push(win.MathMLElement.prototype);
  for (var t = 0; t < targets.length; t++) {
    var names = ['onclick', 'onauxclick', 'onsubmit'];
    for (var n = 0; n < names.length; n++) wrapHandlerProperty(targets[t], names[n]);
  }
  /** Cancels `event` for the browser and calls `decide` once its dispatch is over, unless the page cancelled it too. */
  function hold(event, decide) {
    if (held.has(event)) return;
    var cancelled = apply(defaultPreventedOf, event, []);
    held.set(event, cancelled);
    apply(preventDefault, event, []);
    // Every listener of a dispatch runs within the task it came in; a timer comes after them all.
    win.setTimeout(function () {
      if (!held.get(event)) decide();
    }, 0);
  }

  // --- links ---

  function anchorOf(event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) {
      var el = path[i];
      if (typeof el.localName !== 'string') continue;
      if ((el.localName === 'a' || el.localName === 'area') && el.hasAttribute('href')) return el;
    }
    return null;
  }
  function hrefOf(anchor) {
    var href = anchor.href;
    return typeof href === 'string' ? href : resolve(href.baseVal);
  }
  /** A phone hands over a link with a scheme as written (its letter case kept). */
  function writtenHref(anchor, resolved) {
    var attribute = anchor.getAttribute('href');
    if (attribute === null) return resolved;
    var written = attribute.trim().replace(/[\t\n\r]/g, '');
    return /^[a-z][a-z0-9+.-]*:/i.test(written) ? written : resolved;
  }
  function isScript(href) {
    return /^javascript:/i.test(href);
  }

  // The first listener of all. A javascript: link does nothing, whatever the page does; any other
  // is asked for as its href stands once the page's listeners have run (they may rewrite it).
  function onClick(event) {
    if (event.button > 1) return;
    var anchor = anchorOf(event);
    if (!anchor) return;
    if (isScript(hrefOf(anchor))) {
      apply(preventDefault, event, []);
      return;
    }
    if (anchor.hasAttribute('download')) return;
    hold(event, function () {
      var href = hrefOf(anchor);
      if (href && !isScript(href)) request(href, 'push', writtenHref(anchor, href));
    });
  }
  on(win, 'click', onClick, true);
  on(win, 'auxclick', onClick, true);

  // --- forms ---

  function methodOf(form, submitter) {
    return String((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
  }
  function routeForm(form, submitter) {
    var method = methodOf(form, submitter);
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || url;
    var target = resolve(action);
    if (!target || isScript(target)) return;
    if (method !== 'post') {
      var next = new URL(target);
      var pairs = [];
      new FormData(form, submitter || undefined).forEach(function (value, key) {
        pairs.push([key, typeof value === 'string' ? value : value.name]);
      });
      next.search = new URLSearchParams(pairs).toString();
      target = next.href;
    }
    // A form that posts is loaded without its body: the app loads documents by GET.
    request(target, 'push');
  }
  on(win, 'submit', function (event) {
    var form = event.target;
    if (form.localName !== 'form') return;
    var submitter = event.submitter;
    if (methodOf(form, submitter) === 'dialog') return;
    hold(event, function () {
      routeForm(form, submitter);
    });
  }, true);
  // form.submit() fires no submit event.
  Object.defineProperty(win.HTMLFormElement.prototype, 'submit', {
    value: function () {
      if (methodOf(this, null) !== 'dialog') routeForm(this, null);
    },
    configurable: false,
    writable: false,
  });

  // --- meta refreshes ---
  // The app renamed each <meta http-equiv="refresh"> of the document (pageDocument.ts), so the
  // browser does not follow it; the bridge asks for it instead, after its delay. Script-set
  // locations cannot be seen here (an opaque-origin document has no navigate events): the app's
  // frame-src keeps them from loading anything (FrameController.ts).

  var REFRESH = /^\s*(\d*(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?)?(['"]?)([\s\S]*?)\2\s*$/i;
  var refreshed = false;
  function refresh(meta) {
    if (refreshed) return;
    var parts = REFRESH.exec(meta.getAttribute('data-parvelin-refresh') || '');
    if (!parts) return;
    refreshed = true;
    var delay = Math.max(0, Number(parts[1] || 0)) * 1000;
    var target = parts[3] ? resolve(parts[3]) : '';
    win.setTimeout(function () {
      if (!target) post({ type: 'reload' });
      else if (!isScript(target)) request(target, 'replace');
    }, delay);
  }
  on(doc, 'DOMContentLoaded', function () {
    var meta = doc.querySelector('meta[data-parvelin-refresh]');
    if (meta) refresh(meta);
  }, false);

  // --- windows ---

  var open = function (target) {
    if (target === undefined || String(target) === '' || !activation()) return null;
    var resolved = resolve(target);
    if (resolved && !isScript(resolved)) request(resolved, 'push');
    return null;
  };
  Object.defineProperty(win, 'open', { value: open, configurable: false, writable: false });

  // --- history: the web view's own list ---

  var history = win.history;
  var define = function (name, value) {
    Object.defineProperty(history, name, { value: value, configurable: false, writable: false });
  };
  define('pushState', function (state, unused, next) {
    var target = next == null ? url : resolve(next);
    if (!target) return;
    length += 1;
    setBase(target);
    post({ type: 'pushState', url: target });
  });
  define('replaceState', function (state, unused, next) {
    var target = next == null ? url : resolve(next);
    if (!target) return;
    setBase(target);
    post({ type: 'replaceState', url: target });
  });
  define('back', function () {
    post({ type: 'go', steps: -1 });
  });
  define('forward', function () {
    post({ type: 'go', steps: 1 });
  });
  define('go', function (delta) {
    var steps = Math.trunc(Number(delta) || 0);
    post(steps ? { type: 'go', steps: steps } : { type: 'reload' });
  });
  Object.defineProperty(history, 'length', { get: function () { return length; }, configurable: false });

  // --- the app's messages ---

  function scrollToFragment(fragment) {
    var name = fragment;
    try {
      name = decodeURIComponent(fragment);
    } catch {
      // kept as written
    }
    var target = name === '' ? null : doc.getElementById(name) || doc.getElementsByName(name)[0];
    if (target) target.scrollIntoView();
    else if (name === '' || name.toLowerCase() === 'top') win.scrollTo(0, 0);
  }

  on(win, 'message', function (event) {
    if (event.source !== parentWindow) return;
    var data = event.data;
    if (!data || data[TAG] !== 1) return;
    if (data.type === 'state') {
      if (typeof data.length === 'number') length = data.length;
      pullEnabled = data.pull === true;
    }
    else if (data.type === 'scrollTo') win.scrollTo(Number(data.x) || 0, Number(data.y) || 0);
    else if (data.type === 'fragment' && typeof data.url === 'string') {
      // A fragment of this document: scrolled to here (its own URL is about:srcdoc, so the
      // browser would resolve the fragment against the base and load another document).
      setBase(data.url);
      scrollToFragment(data.url.indexOf('#') >= 0 ? data.url.slice(data.url.indexOf('#') + 1) : '');
    } else if (data.type === 'asset' && typeof data.id === 'number') {
      received(data);
    } else if (data.type === 'interactive') {
      interactive = data.value === true;
      var active = doc.activeElement;
      if (!interactive && active && active !== doc.body && typeof active.blur === 'function') active.blur();
    }
  }, false);

  // A covered view acts on no key.
  var onKey = function (event) {
    if (interactive) return;
    cancel(event);
    apply(stop, event, []);
  };
  on(win, 'keydown', onKey, true);
  on(win, 'keypress', onKey, true);
  on(win, 'keyup', onKey, true);

  // --- scroll, for the history entry ---

  // Scroll events come at most once a frame; each is posted at once, so that a tap right after
  // a scroll finds the entry up to date.
  on(win, 'scroll', function () {
    post({ type: 'scroll', x: win.scrollX, y: win.scrollY });
  }, false, true);

  // --- the pull gesture (a downward drag from the top; PullToRefresh.ts draws the indicator) ---

  var SLOP = 8;
  var RESISTANCE = 0.5;
  var MAX = 128;
  var startX = 0;
  var startY;
  var pulling = false;
  var distance = 0;
  var swallowClick = false;
  function atTop(target) {
    var scroller = doc.scrollingElement || doc.documentElement;
    if (scroller.scrollTop > 0) return false;
    for (var el = target && target.nodeType === 1 ? target : null; el; el = el.parentElement) {
      if (el.scrollTop > 0) return false;
    }
    return true;
  }
  function start(point, target) {
    swallowClick = false;
    startX = point.clientX;
    startY = pullEnabled && atTop(target) ? point.clientY : undefined;
    pulling = false;
    distance = 0;
  }
  function move(point, event) {
    if (startY === undefined) return;
    var dy = point.clientY - startY;
    if (!pulling) {
      if (dy < -SLOP || Math.abs(point.clientX - startX) > Math.max(dy, SLOP)) startY = undefined;
      if (startY === undefined || dy <= SLOP) return;
      pulling = true;
    }
    if (event.cancelable) cancel(event);
    var selection = doc.getSelection();
    if (selection) selection.removeAllRanges();
    distance = Math.min(MAX, Math.max(0, (dy - SLOP) * RESISTANCE));
    post({ type: 'pull', distance: distance });
  }
  function end() {
    if (pulling) {
      swallowClick = true;
      post({ type: 'release', distance: distance });
    }
    startY = undefined;
    pulling = false;
  }
  function abort() {
    if (pulling) post({ type: 'pull', distance: 0 });
    startY = undefined;
    pulling = false;
  }
  on(doc, 'touchstart', function (e) { if (e.touches.length === 1) start(e.touches[0], e.target); }, true, true);
  on(doc, 'touchmove', function (e) { if (e.touches.length === 1) move(e.touches[0], e); }, true, false);
  on(doc, 'touchend', end, true, true);
  on(doc, 'touchcancel', abort, true, true);
  on(doc, 'mousedown', function (e) { if (e.button === 0) start(e, e.target); }, true, true);
  on(doc, 'mousemove', function (e) { if ((e.buttons & 1) === 0) end(); else move(e, e); }, true, false);
  on(doc, 'mouseup', end, true, true);
  // A mouse drag on a picture would become a drag-and-drop and the pull would get no more moves.
  on(doc, 'dragstart', function (e) { if (startY !== undefined) cancel(e); }, true, false);
  on(doc, 'click', function (e) {
    if (!swallowClick) return;
    swallowClick = false;
    // The pull's own end, not a tap: no link of it is asked for.
    markCancelled(e);
    cancel(e);
    apply(stop, e, []);
  }, true, false);

  // --- pictures and style sheets the frame could not load ---
  // A srcdoc frame's requests go through the app's service worker only while the browser keeps
  // the frame in the app's process; in a process of its own (Chromium isolates sandboxed frames)
  // they go to the network, and fail offline. The app fetches such a file itself (through its
  // worker) and hands over its bytes: a picture becomes a blob: URL of the document's own, a style
  // sheet an inline <style>.

  var asked = 0;
  var waiting = {};
  on(doc, 'error', function (event) {
    var el = event.target;
    if (!el || el.nodeType !== 1 || el.hasAttribute('data-parvelin-retried')) return;
    var isPicture = el.localName === 'img';
    var isSheet = el.localName === 'link' && /(^|\s)stylesheet(\s|$)/i.test(el.getAttribute('rel') || '');
    if (!isPicture && !isSheet) return;
    var src = isPicture ? el.currentSrc || el.src : el.href;
    if (!src) return;
    el.setAttribute('data-parvelin-retried', '');
    var id = ++asked;
    waiting[id] = el;
    post({ type: 'asset', id: id, url: src });
  }, true, true);
  function received(data) {
    var el = waiting[data.id];
    delete waiting[data.id];
    if (!el || !(data.body instanceof Blob)) return;
    if (el.localName === 'img') {
      el.removeAttribute('srcset');
      el.src = URL.createObjectURL(data.body);
      return;
    }
    data.body.text().then(function (text) {
      var style = doc.createElement('style');
      style.textContent = text;
      el.replaceWith(style);
    });
  }

  // --- the document's life ---

  function status() {
    var entry = win.performance && win.performance.getEntriesByType ? win.performance.getEntriesByType('navigation')[0] : undefined;
    return entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : 0;
  }
  // Shown once the document has had its first chance to draw, rather than at its load event.
  win.requestAnimationFrame(function () {
    post({ type: 'shown' });
  });
  on(win, 'load', function () {
    post({ type: 'loaded', status: status() });
  }, false);
  post({ type: 'hello', url: url });
})(window);
