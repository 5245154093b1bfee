// The navigation bridge: the first script of every document the web view shows (pageDocument.ts
// puts it there, and the app's Content-Security-Policy allows it by its hash). The document runs
// in a sandboxed frame of an opaque origin and cannot reach the app; this script is the only
// thing that talks to the app, and only by postMessage: what the document asks to navigate to,
// history moves, where it is scrolled, the pull gesture, its storage writes and the app files it
// reads. It cancels every navigation the document starts that it can see (links, forms,
// window.open, history, meta refreshes); the app puts the URL to the link router and loads an
// allowed document itself.
//
// Within that, it gives the page what a phone's web view would (README.md, "What a page gets"):
// DOM storage and cookies kept by the app for all its pages, the app's own files by fetch and XHR
// (answered by the app, since the document's opaque origin makes them cross-origin), its web
// fonts, its URL's query and fragment in `location`. And it takes away what the policy cannot:
// WebRTC, and script in nested frames.
// Plain script on purpose: its exact text is hashed at build time (scripts/cspPlugin.js).
/* global window, Event, EventTarget, URL, FormData, URLSearchParams, Blob, DOMException, Response, Headers, MutationObserver, FontFace */
(function (win) {
  'use strict';
  var doc = win.document;
  var apply = Reflect.apply;
  var defineProperty = Object.defineProperty;
  var describe = Object.getOwnPropertyDescriptor;
  var preventDefault = Event.prototype.preventDefault;
  var stop = Event.prototype.stopImmediatePropagation;
  var parentWindow = win.parent;
  var postMessage = parentWindow.postMessage;
  var listen = EventTarget.prototype.addEventListener;
  var HistoryProto = win.History.prototype;
  var nativeReplaceState = HistoryProto.replaceState;
  var nativeGo = HistoryProto.go;
  var nativeLength = describe(HistoryProto, 'length').get;
  var nativeSetTimeout = win.setTimeout;
  var TAG = 'parvelin-webview';

  // What the app put before this script: the document's URL and its store (pageDocument.ts).
  var boot = { url: doc.baseURI, local: {}, session: {}, cookies: {} };
  var bootElement = doc.querySelector('script[data-parvelin-boot]');
  if (bootElement) {
    try {
      var parsed = JSON.parse(bootElement.textContent || '{}');
      if (parsed && typeof parsed === 'object') boot = Object.assign(boot, parsed);
    } catch {
      // the defaults: an empty store
    }
    bootElement.remove();
  }

  /** The document's URL as the app loaded it, then as fragments and pushState move it. */
  var url = boot.url;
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
  function request(target, how, asked) {
    post({ type: 'navigate', url: target, asked: asked || target, how: how });
  }
  function withoutFragment(href) {
    var at = href.indexOf('#');
    return at < 0 ? href : href.slice(0, at);
  }

  // --- location: the query and fragment of the document's URL ---
  // A srcdoc document's own URL is about:srcdoc, which may take a query and a fragment of its
  // own: so location.search and location.hash read the document's. Its base (the <base> the app
  // put first) is the document's URL, and so are document.URL and documentURI. A URL that names
  // about:srcdoc (a page that hands location.href back to pushState) stands for the document's.
  var SRCDOC = 'about:srcdoc';
  function ownUrl(href) {
    var parts = new URL(href);
    return SRCDOC + parts.search + parts.hash;
  }
  function fromOwn(href) {
    var text = String(href);
    if (text.slice(0, SRCDOC.length).toLowerCase() !== SRCDOC) return resolve(text);
    var rest = text.slice(SRCDOC.length);
    var base = new URL(url);
    base.search = '';
    base.hash = '';
    return resolve(rest === '' ? base.href : base.href + rest);
  }
  /** The document's URL and its base, which the page's relative URLs resolve against. */
  function setBase(next) {
    url = next;
    var base = doc.querySelector('base[data-parvelin]');
    if (base) base.href = next;
  }
  /** setBase, and the native URL's query and fragment with it. */
  function setUrl(next) {
    setBase(next);
    try {
      apply(nativeReplaceState, win.history, [null, '', ownUrl(next)]);
    } catch {
      // the query stays as it was
    }
  }
  if (url.indexOf('?') >= 0 || url.indexOf('#') >= 0) setUrl(url);
  var documentUrl = { get: function () { return url; }, configurable: false };
  defineProperty(win.Document.prototype, 'URL', documentUrl);
  defineProperty(win.Document.prototype, 'documentURI', documentUrl);

  // --- what the page itself cancels ---
  // The bridge cancels every link tap and form submission in the capture phase, before any of the
  // page's listeners, so that the browser follows none of them: a page script that stops the
  // event's propagation cannot let one past. Whether the page itself cancelled it (to handle it
  // in its own way) is what decides, after the event's whole dispatch, if the app is asked.
  var held = new WeakMap();
  /** Events the page cancelled itself: a touch it takes is no pull. */
  var pageCancelledSet = new WeakSet();
  var proto = Event.prototype;
  var defaultPreventedOf = describe(proto, 'defaultPrevented').get;
  function pageCancelled(event) {
    return held.has(event) ? held.get(event) : apply(defaultPreventedOf, event, []);
  }
  function markCancelled(event) {
    if (!event.cancelable) return;
    pageCancelledSet.add(event);
    if (held.has(event)) held.set(event, true);
  }
  defineProperty(proto, 'preventDefault', {
    value: function () {
      markCancelled(this);
      apply(preventDefault, this, []);
    },
    configurable: false,
    writable: false,
  });
  defineProperty(proto, 'defaultPrevented', { get: function () { return pageCancelled(this); }, configurable: false });
  var returnValue = describe(proto, 'returnValue');
  defineProperty(proto, 'returnValue', {
    get: function () { return !pageCancelled(this); },
    set: function (value) {
      if (!value) markCancelled(this);
      apply(returnValue.set, this, [value]);
    },
    configurable: false,
  });
  // An on-handler that returns false cancels its event without calling preventDefault. Handlers
  // written as attributes are compiled by the browser and never pass through this setter; their
  // `return false` reaches returnValue, which is covered above.
  var handlers = new WeakMap();
  function wrapHandlerProperty(target, name) {
    var property = describe(target, name);
    if (!property || !property.set) return;
    defineProperty(target, name, {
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
    var names = ['onclick', 'onauxclick', 'onsubmit', 'ontouchstart', 'ontouchmove'];
    for (var n = 0; n < names.length; n++) wrapHandlerProperty(targets[t], names[n]);
  }
  /**
   * A handler written as an attribute (onclick="return false") is compiled by the browser, whose
   * `return false` cancels the event behind every accessor: each on the event's path is set
   * again through the setter above, before it runs, so that its return value is seen.
   */
  function wrapAttributeHandlers(event, name) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) {
      var target = path[i];
      var fn = target[name];
      if (typeof fn === 'function' && !handlers.has(fn)) target[name] = fn;
    }
  }
  /** Cancels `event` for the browser and calls `decide` once its dispatch is over, unless the page cancelled it too. */
  function hold(event, decide) {
    if (held.has(event)) return;
    wrapAttributeHandlers(event, 'on' + event.type);
    var cancelled = apply(defaultPreventedOf, event, []);
    held.set(event, cancelled);
    apply(preventDefault, event, []);
    // Every listener of a dispatch runs within the task it came in; a timer comes after them all.
    nativeSetTimeout(function () {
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
    if (anchor.hasAttribute('download')) {
      // A download only from the reader's own tap, never from a script's click().
      if (!event.isTrusted) apply(preventDefault, event, []);
      return;
    }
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
  defineProperty(win.HTMLFormElement.prototype, 'submit', {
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
    nativeSetTimeout(function () {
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
    var ua = win.navigator.userActivation;
    if (target === undefined || String(target) === '' || (ua && !ua.isActive)) return null;
    var resolved = resolve(target);
    if (resolved && !isScript(resolved)) request(resolved, 'push');
    return null;
  };
  defineProperty(win, 'open', { value: open, configurable: false, writable: false });

  // --- history: the web view's own list ---
  // On the prototype as well as the instance, so that History.prototype.pushState.call(history)
  // moves the view's list too, never the tab's.

  var history = win.history;
  var historyMethods = {
    pushState: function (state, unused, next) {
      var target = next == null ? url : fromOwn(next);
      if (!target) return;
      length += 1;
      setUrl(target);
      post({ type: 'pushState', url: target });
    },
    replaceState: function (state, unused, next) {
      var target = next == null ? url : fromOwn(next);
      if (!target) return;
      setUrl(target);
      post({ type: 'replaceState', url: target });
    },
    back: function () {
      post({ type: 'go', steps: -1 });
    },
    forward: function () {
      post({ type: 'go', steps: 1 });
    },
    go: function (delta) {
      var steps = Math.trunc(Number(delta) || 0);
      post(steps ? { type: 'go', steps: steps } : { type: 'reload' });
    },
  };
  var lengthGetter = { get: function () { return length; }, configurable: false };
  for (var name in historyMethods) {
    defineProperty(HistoryProto, name, { value: historyMethods[name], configurable: false, writable: false });
    defineProperty(history, name, { value: historyMethods[name], configurable: false, writable: false });
  }
  defineProperty(HistoryProto, 'length', lengthGetter);
  defineProperty(history, 'length', lengthGetter);

  // A fragment the page moves to by itself (location.hash, location.assign('#x')) is a
  // navigation of the frame, which adds entries to the tab's history: the browser's back button
  // would then walk the frame. Once the moves of a task are over, the entries they added are undone
  // (the frame steps back over them) and the move becomes the view's own, as a tap on an in-page
  // link does. How many: no more than the tab's history grew past what the app last told
  // (`tabLength`, 0 until it has), and no more than the moves seen; with the entries of an earlier
  // undo still ahead, a move that leaves the length as it was is taken for a replace.
  var tabLength = 0;
  var ahead = 0;
  var moves = 0;
  var movedFrom = null;
  var undoTarget = null;
  function settleMoves() {
    var count = moves;
    moves = 0;
    var grown = tabLength > 0 ? apply(nativeLength, history, []) - tabLength : 0;
    var ambiguous = ahead > 0 && grown === ahead;
    var extra = ambiguous ? 0 : Math.max(0, Math.min(count, grown));
    var from = movedFrom;
    movedFrom = null;
    if (extra === 0) {
      post({ type: 'replaceState', url: url });
      return;
    }
    ahead = extra;
    undoTarget = from;
    apply(nativeGo, history, [-extra]);
    length += 1;
    post({ type: 'pushState', url: url });
  }
  on(win, 'hashchange', function (event) {
    if (!event.isTrusted) return;
    if (undoTarget !== null) {
      // The undo's own step back, and the page's moves queued before it: the page has had the first.
      apply(stop, event, []);
      if (win.location.href === undoTarget) {
        undoTarget = null;
        setUrl(url);
      }
      return;
    }
    var next = fromOwn(win.location.href);
    if (withoutFragment(next) !== withoutFragment(url)) return;
    if (moves === 0) {
      // The entry the first move left: where the undo steps back to.
      movedFrom = event.oldURL;
      nativeSetTimeout(settleMoves, 0);
    }
    moves++;
    setBase(next);
  }, true);
  on(win, 'popstate', function (event) {
    if (undoTarget !== null && event.isTrusted) apply(stop, event, []);
  }, true);

  // --- DOM storage and cookies: the app's, for all its pages ---
  // An opaque origin has no storage of its own. The app keeps one store for its pages (local,
  // kept across starts; session, for the app's run; cookies, for the run) and gives this document
  // a copy of it; writes go back to the app, batched once a task. Bounded as a browser bounds an
  // origin's: a write past the quota throws QuotaExceededError, as there.
  var QUOTA = 1048576;
  var COOKIE_MAX = 4096;
  var COOKIES_MAX = 64;
  var pending = [];
  function queue(change) {
    if (pending.length === 0) nativeSetTimeout(flush, 0);
    pending.push(change);
  }
  function flush() {
    if (pending.length === 0) return;
    var changes = pending;
    pending = [];
    post({ type: 'storage', changes: changes });
  }
  var stores = {};
  function makeStorage(area, initial) {
    var items = new Map();
    var used = 0;
    for (var key in initial) {
      if (typeof initial[key] === 'string') {
        items.set(key, initial[key]);
        used += key.length + initial[key].length;
      }
    }
    var methods = Object.create(win.Storage.prototype);
    var api = {
      getItem: function (key) {
        key = String(key);
        return items.has(key) ? items.get(key) : null;
      },
      setItem: function (key, value) {
        key = String(key);
        value = String(value);
        var old = items.has(key) ? items.get(key) : null;
        var next = used - (old === null ? 0 : key.length + old.length) + key.length + value.length;
        if (next > QUOTA) throw new DOMException("Setting the value of '" + key + "' exceeded the quota.", 'QuotaExceededError');
        used = next;
        items.set(key, value);
        queue([area, 'set', key, value]);
      },
      removeItem: function (key) {
        key = String(key);
        if (!items.has(key)) return;
        used -= key.length + items.get(key).length;
        items.delete(key);
        queue([area, 'remove', key]);
      },
      clear: function () {
        if (items.size === 0) return;
        items.clear();
        used = 0;
        queue([area, 'clear']);
      },
      key: function (index) {
        var i = Math.trunc(Number(index) || 0);
        var keys = Array.from(items.keys());
        return i >= 0 && i < keys.length ? keys[i] : null;
      },
    };
    for (var method in api) defineProperty(methods, method, { value: api[method], enumerable: true });
    defineProperty(methods, 'length', { get: function () { return items.size; }, enumerable: true });
    var own = function (property) {
      return typeof property === 'string' && !(property in methods);
    };
    var storage = new Proxy(Object.create(methods), {
      get: function (target, property) {
        if (!own(property)) return methods[property];
        return items.has(property) ? items.get(property) : undefined;
      },
      set: function (target, property, value) {
        if (own(property)) api.setItem(property, value);
        return true;
      },
      deleteProperty: function (target, property) {
        if (own(property)) api.removeItem(property);
        return true;
      },
      has: function (target, property) {
        return (typeof property === 'string' && items.has(property)) || property in methods;
      },
      ownKeys: function () {
        return Array.from(items.keys());
      },
      getOwnPropertyDescriptor: function (target, property) {
        if (typeof property !== 'string' || !items.has(property)) return undefined;
        return { value: items.get(property), writable: true, enumerable: true, configurable: true };
      },
    });
    stores[area] = { items: items, apply: function (change) {
      // Another document's write, told by the app.
      if (change[1] === 'clear') {
        items.clear();
        used = 0;
      } else if (change[1] === 'remove') {
        if (items.has(change[2])) used -= change[2].length + items.get(change[2]).length;
        items.delete(change[2]);
      } else {
        if (items.has(change[2])) used -= change[2].length + items.get(change[2]).length;
        items.set(change[2], change[3]);
        used += change[2].length + change[3].length;
      }
    } };
    return storage;
  }
  var localStore = makeStorage('local', boot.local);
  var sessionStore = makeStorage('session', boot.session);
  // A browser whose storage is locked down (its own definitions not configurable) keeps its own.
  function replaceGlobal(key, property) {
    try {
      defineProperty(win, key, property);
    } catch {
      // kept as the browser has it
    }
  }
  // Configurable, as the browser's own are: the page's store is the page's to do with as it likes.
  replaceGlobal('localStorage', { get: function () { return localStore; }, configurable: true });
  replaceGlobal('sessionStorage', { get: function () { return sessionStore; }, configurable: true });
  // No database: absent rather than throwing, so a page that tests for it goes on without.
  replaceGlobal('indexedDB', { value: undefined, configurable: true, writable: true });

  var cookies = new Map();
  for (var cookieName in boot.cookies) if (typeof boot.cookies[cookieName] === 'string') cookies.set(cookieName, boot.cookies[cookieName]);
  stores.cookie = { apply: function (change) {
    if (change[1] === 'remove') cookies.delete(change[2]);
    else cookies.set(change[2], change[3]);
  } };
  function setCookie(text) {
    text = String(text);
    if (text.length > COOKIE_MAX) return;
    var parts = text.split(';');
    var pair = parts[0];
    var at = pair.indexOf('=');
    var cookieKey = (at < 0 ? '' : pair.slice(0, at)).trim();
    var value = (at < 0 ? pair : pair.slice(at + 1)).trim();
    var expired = false;
    for (var i = 1; i < parts.length; i++) {
      var attribute = parts[i].split('=');
      var attributeName = attribute[0].trim().toLowerCase();
      var attributeValue = attribute.slice(1).join('=').trim();
      if (attributeName === 'max-age' && Number(attributeValue) <= 0) expired = true;
      if (attributeName === 'expires' && Date.parse(attributeValue) <= Date.now()) expired = true;
    }
    if (expired) {
      if (!cookies.has(cookieKey)) return;
      cookies.delete(cookieKey);
      queue(['cookie', 'remove', cookieKey]);
      return;
    }
    if (!cookies.has(cookieKey) && cookies.size >= COOKIES_MAX) return;
    cookies.set(cookieKey, value);
    queue(['cookie', 'set', cookieKey, value]);
  }
  var cookieProperty = {
    get: function () {
      var out = [];
      cookies.forEach(function (value, key) {
        out.push(key === '' ? value : key + '=' + value);
      });
      return out.join('; ');
    },
    set: setCookie,
    configurable: true,
  };
  try {
    defineProperty(win.Document.prototype, 'cookie', cookieProperty);
  } catch {
    // kept as the browser has it
  }
  on(win, 'pagehide', flush, false);

  // --- the app's own files, by script ---
  // The document's origin is opaque, so its requests for the app's files are cross-origin and
  // refused by the browser. The app answers them instead (FrameController.ts: the app's own
  // files only, by GET); anything else goes to the browser, where the policy keeps it from any
  // other host.
  var nativeFetch = win.fetch;
  var asked = 0;
  var waiting = {};
  function fetchThroughApp(target) {
    return new Promise(function (resolveAnswer, reject) {
      var id = ++asked;
      waiting[id] = { resolve: resolveAnswer, reject: reject };
      post({ type: 'file', id: id, url: target });
    });
  }
  function isAppFile(target) {
    try {
      var u = new URL(target);
      var base = new URL(url);
      return u.protocol === base.protocol && u.host === base.host && (u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'capacitor:');
    } catch {
      return false;
    }
  }
  function answerOf(data, target) {
    var headers = new Headers();
    if (data.contentType) headers.set('content-type', data.contentType);
    var response = new Response(data.status === 204 || data.status === 304 ? null : data.body, { status: data.status, statusText: data.statusText || '', headers: headers });
    defineProperty(response, 'url', { value: withoutFragment(target) });
    return response;
  }
  win.fetch = function (input, init) {
    var isRequest = input instanceof win.Request;
    var target = resolve(isRequest ? input.url : input);
    var method = String((init && init.method) || (isRequest ? input.method : 'GET')).toUpperCase();
    if (!target || !isAppFile(target) || (method !== 'GET' && method !== 'HEAD')) return apply(nativeFetch, win, [input, init]);
    return fetchThroughApp(withoutFragment(target)).then(function (data) {
      return answerOf(data, target);
    }, function () {
      throw new TypeError('Failed to fetch');
    });
  };

  var NativeXHR = win.XMLHttpRequest;
  /** XMLHttpRequest for the app's files, as far as pages use it; anything else is the browser's own. */
  function PageXHR() {
    var target = new EventTarget();
    var state = { readyState: 0, status: 0, statusText: '', responseType: '', body: null, text: '', contentType: '', url: '', method: 'GET', aborted: false, native: null };
    this.__target = target;
    this.__state = state;
    this.upload = new EventTarget();
    this.timeout = 0;
    this.withCredentials = false;
    this.__fire = (type) => {
      var event = new Event(type);
      var handler = this['on' + type];
      if (typeof handler === 'function') apply(handler, this, [event]);
      target.dispatchEvent(event);
    };
  }
  var xhrStates = { UNSENT: 0, OPENED: 1, HEADERS_RECEIVED: 2, LOADING: 3, DONE: 4 };
  for (var stateName in xhrStates) {
    PageXHR[stateName] = xhrStates[stateName];
    PageXHR.prototype[stateName] = xhrStates[stateName];
  }
  PageXHR.prototype.addEventListener = function (type, fn, options) {
    this.__target.addEventListener(type, fn, options);
  };
  PageXHR.prototype.removeEventListener = function (type, fn, options) {
    this.__target.removeEventListener(type, fn, options);
  };
  PageXHR.prototype.open = function (method, target, isAsync) {
    var s = this.__state;
    s.method = String(method).toUpperCase();
    s.url = resolve(target);
    s.readyState = 1;
    s.aborted = false;
    s.native = null;
    if (!isAppFile(s.url) || s.method !== 'GET' || isAsync === false) {
      // Not one the app can answer: the browser's own request, with its own errors.
      var xhr = new NativeXHR();
      s.native = xhr;
      xhr.open(method, target, isAsync !== false);
    }
    this.__fire('readystatechange');
  };
  PageXHR.prototype.setRequestHeader = function (key, value) {
    if (this.__state.native) this.__state.native.setRequestHeader(key, value);
  };
  PageXHR.prototype.overrideMimeType = function (type) {
    this.__state.contentType = String(type);
  };
  PageXHR.prototype.getResponseHeader = function (key) {
    var s = this.__state;
    if (s.native) return s.native.getResponseHeader(key);
    return s.readyState >= 2 && String(key).toLowerCase() === 'content-type' && s.contentType ? s.contentType : null;
  };
  PageXHR.prototype.getAllResponseHeaders = function () {
    var s = this.__state;
    if (s.native) return s.native.getAllResponseHeaders();
    return s.readyState >= 2 && s.contentType ? 'content-type: ' + s.contentType + '\r\n' : '';
  };
  PageXHR.prototype.abort = function () {
    var s = this.__state;
    if (s.native) return s.native.abort();
    if (s.readyState === 0 || s.readyState === 4) return;
    s.aborted = true;
    s.readyState = 4;
    this.__fire('readystatechange');
    this.__fire('abort');
    this.__fire('loadend');
  };
  PageXHR.prototype.send = function (body) {
    var fire = this.__fire;
    var s = this.__state;
    if (s.native) {
      var xhr = s.native;
      xhr.responseType = s.responseType;
      ['readystatechange', 'load', 'error', 'abort', 'loadend', 'progress', 'timeout'].forEach(function (type) {
        xhr.addEventListener(type, function () {
          fire(type);
        });
      });
      xhr.send(body);
      return;
    }
    fire('loadstart');
    fetchThroughApp(withoutFragment(s.url)).then(function (data) {
      if (s.aborted) return;
      s.status = data.status;
      s.statusText = data.statusText || '';
      if (!s.contentType) s.contentType = data.contentType || '';
      s.readyState = 2;
      fire('readystatechange');
      return data.body.text().then(function (text) {
        if (s.aborted) return;
        s.text = text;
        s.body = data.body;
        s.readyState = 3;
        fire('readystatechange');
        s.readyState = 4;
        fire('readystatechange');
        fire('load');
        fire('loadend');
      });
    }, function () {
      if (s.aborted) return;
      s.readyState = 4;
      fire('readystatechange');
      fire('error');
      fire('loadend');
    });
  };
  function xhrGetter(key, read) {
    defineProperty(PageXHR.prototype, key, {
      get: function () {
        var s = this.__state;
        return s.native ? s.native[key] : read(s);
      },
      configurable: true,
    });
  }
  xhrGetter('readyState', function (s) { return s.readyState; });
  xhrGetter('status', function (s) { return s.status; });
  xhrGetter('statusText', function (s) { return s.statusText; });
  xhrGetter('responseURL', function (s) { return s.readyState >= 2 ? withoutFragment(s.url) : ''; });
  xhrGetter('responseText', function (s) { return s.text; });
  xhrGetter('responseXML', function (s) {
    return s.readyState === 4 && /xml|html/.test(s.contentType) ? new win.DOMParser().parseFromString(s.text, /html/.test(s.contentType) ? 'text/html' : 'application/xml') : null;
  });
  xhrGetter('response', function (s) {
    if (s.readyState !== 4) return s.responseType === '' || s.responseType === 'text' ? '' : null;
    if (s.responseType === 'json') {
      try {
        return JSON.parse(s.text);
      } catch {
        return null;
      }
    }
    if (s.responseType === 'blob') return s.body;
    if (s.responseType === 'arraybuffer') return new win.TextEncoder().encode(s.text).buffer;
    if (s.responseType === 'document') return new win.DOMParser().parseFromString(s.text, 'text/html');
    return s.text;
  });
  defineProperty(PageXHR.prototype, 'responseType', {
    get: function () { return this.__state.responseType; },
    set: function (value) { this.__state.responseType = String(value); },
  });
  win.XMLHttpRequest = PageXHR;

  // --- pictures a script loads ---
  // A picture of the app's files is cross-origin to the document, so a canvas that draws it is
  // tainted. One whose src a script sets (new Image(), then src) is loaded from the app's bytes
  // instead, a blob: URL of the document's own; its src still reads as set.
  var imageSrc = describe(win.HTMLImageElement.prototype, 'src');
  var requested = new WeakMap();
  function loadOwnPicture(img, target) {
    var fallback = function () {
      if (requested.get(img) === target) apply(imageSrc.set, img, [target]);
    };
    fetchThroughApp(withoutFragment(target)).then(function (data) {
      if (requested.get(img) !== target) return;
      if (data.status !== 200) return fallback();
      var blobUrl = URL.createObjectURL(data.body);
      apply(listen, img, ['load', function () { URL.revokeObjectURL(blobUrl); }, { once: true }]);
      apply(imageSrc.set, img, [blobUrl]);
    }, fallback);
  }
  defineProperty(win.HTMLImageElement.prototype, 'src', {
    get: function () {
      return requested.has(this) ? requested.get(this) : apply(imageSrc.get, this, []);
    },
    set: function (value) {
      // An empty src names no picture (resolved, it would be the document itself).
      var target = String(value).trim() === '' ? '' : resolve(value);
      if (!target || !isAppFile(target)) {
        requested.delete(this);
        apply(imageSrc.set, this, [value]);
        return;
      }
      requested.set(this, target);
      loadOwnPicture(this, target);
    },
    configurable: true,
  });

  // --- web fonts ---
  // A font of the app's files is refused to an opaque origin (no CORS header on a local file);
  // each @font-face of the document's style sheets is loaded again from bytes the app hands over.
  var fontsDone = new Set();
  function fontFaces(rules, out) {
    for (var i = 0; i < rules.length; i++) {
      var rule = rules[i];
      if (rule instanceof win.CSSFontFaceRule) out.push(rule);
      else if (rule.cssRules) fontFaces(rule.cssRules, out);
    }
    return out;
  }
  function loadFace(rule, sheetUrl) {
    var style = rule.style;
    var family = style.getPropertyValue('font-family').trim().replace(/^(['"])(.*)\1$/, '$2');
    var sources = style.getPropertyValue('src');
    var urls = [];
    sources.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, function (m, q, href) {
      urls.push(href);
      return m;
    });
    // The formats every engine with FontFace reads, best first.
    var rank = function (href) {
      var ext = /\.(woff2|woff|ttf|otf)(?:[?#]|$)/i.exec(href);
      return ext ? ['woff2', 'woff', 'ttf', 'otf'].indexOf(ext[1].toLowerCase()) : 9;
    };
    urls.sort(function (a, b) { return rank(a) - rank(b); });
    if (!family || urls.length === 0 || rank(urls[0]) === 9) return;
    var target;
    try {
      target = new URL(urls[0], sheetUrl).href;
    } catch {
      return;
    }
    if (!isAppFile(target) || fontsDone.has(family + ' ' + target)) return;
    fontsDone.add(family + ' ' + target);
    var descriptors = {};
    ['font-style', 'font-weight', 'font-stretch', 'unicode-range', 'font-display', 'font-feature-settings'].forEach(function (key) {
      var value = style.getPropertyValue(key);
      if (value) descriptors[key.replace('font-', '').replace(/-([a-z])/g, function (m, c) { return c.toUpperCase(); })] = value;
    });
    fetchThroughApp(target).then(function (data) {
      if (data.status !== 200) return;
      return data.body.arrayBuffer().then(function (bytes) {
        var face = new FontFace(family, bytes, descriptors);
        return face.load().then(function () {
          doc.fonts.add(face);
        });
      });
    }).catch(function () {
      // the fallback font stays
    });
  }
  function loadFonts(sheet) {
    var rules;
    try {
      rules = sheet.cssRules;
    } catch {
      rules = null;
    }
    if (rules) {
      fontFaces(rules, []).forEach(function (rule) { loadFace(rule, sheet.href || url); });
      return;
    }
    // A style sheet of the app's files: cross-origin to this document, so its rules are read
    // from its text.
    if (!sheet.href || !isAppFile(sheet.href)) return;
    fetchThroughApp(sheet.href).then(function (data) {
      if (data.status !== 200) return;
      return data.body.text().then(function (text) {
        if (!/@font-face/i.test(text)) return;
        var copy = new win.CSSStyleSheet({ baseURL: sheet.href });
        copy.replaceSync(text);
        fontFaces(copy.cssRules, []).forEach(function (rule) { loadFace(rule, sheet.href); });
      });
    }).catch(function () {
      // the fallback font stays
    });
  }
  var sheetsSeen = new WeakSet();
  function scanSheets() {
    var sheets = doc.styleSheets;
    for (var i = 0; i < sheets.length; i++) {
      if (sheetsSeen.has(sheets[i])) continue;
      sheetsSeen.add(sheets[i]);
      loadFonts(sheets[i]);
    }
  }

  // --- what no policy blocks: WebRTC and nested frames ---
  // A peer connection sends to any host the page names, past every policy: gone. A frame inside
  // the page would be a fresh realm without this bridge (and with WebRTC): each one is put back
  // as a copy that runs no script.
  ['RTCPeerConnection', 'webkitRTCPeerConnection', 'RTCDataChannel', 'RTCRtpSender', 'RTCRtpReceiver', 'RTCRtpTransceiver', 'RTCIceTransport', 'RTCSctpTransport', 'RTCDtlsTransport'].forEach(function (key) {
    try {
      defineProperty(win, key, { value: undefined, configurable: false, writable: false });
    } catch {
      // not in this engine
    }
  });
  var FRAMES = 'iframe, frame';
  var checked = new WeakSet();
  function tame(el) {
    if (checked.has(el)) return;
    checked.add(el);
    var copy = el.cloneNode(true);
    copy.setAttribute('sandbox', '');
    checked.add(copy);
    el.replaceWith(copy);
  }
  function tameAll(root) {
    if (root.nodeType !== 1 && root.nodeType !== 11 && root.nodeType !== 9) return;
    if (root.nodeType === 1 && root.matches(FRAMES)) tame(root);
    var found = root.querySelectorAll(FRAMES);
    for (var i = 0; i < found.length; i++) tame(found[i]);
  }
  var observer = new MutationObserver(function (records) {
    for (var i = 0; i < records.length; i++) {
      var added = records[i].addedNodes;
      for (var j = 0; j < added.length; j++) tameAll(added[j]);
    }
    scanSheets();
  });
  function watch(root) {
    observer.observe(root, { childList: true, subtree: true });
  }
  watch(doc);
  // A shadow root is a tree of its own, out of the document's observer's sight.
  var attachShadow = win.Element.prototype.attachShadow;
  defineProperty(win.Element.prototype, 'attachShadow', {
    value: function (init) {
      var root = apply(attachShadow, this, [init]);
      watch(root);
      return root;
    },
    configurable: false,
    writable: false,
  });
  // Markup parsed with declarative shadow roots would make roots no observer watches.
  ['setHTMLUnsafe'].forEach(function (key) {
    [win.Element.prototype, win.ShadowRoot && win.ShadowRoot.prototype].forEach(function (target) {
      if (!target || !describe(target, key)) return;
      defineProperty(target, key, {
        value: function (html) {
          this.innerHTML = html;
        },
        configurable: false,
        writable: false,
      });
    });
  });
  if (win.Document.parseHTMLUnsafe) {
    defineProperty(win.Document, 'parseHTMLUnsafe', {
      value: function (html) {
        return new win.DOMParser().parseFromString(html, 'text/html');
      },
      configurable: false,
      writable: false,
    });
  }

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
  function fragmentOf(href) {
    var at = href.indexOf('#');
    return at >= 0 ? href.slice(at + 1) : '';
  }

  on(win, 'message', function (event) {
    if (event.source !== parentWindow) return;
    var data = event.data;
    if (!data || data[TAG] !== 1) return;
    if (data.type === 'state') {
      if (typeof data.length === 'number') length = data.length;
      if (typeof data.tabLength === 'number') tabLength = data.tabLength;
      pullEnabled = data.pull === true;
    } else if (data.type === 'scrollTo') win.scrollTo(Number(data.x) || 0, Number(data.y) || 0);
    else if (data.type === 'fragment' && typeof data.url === 'string') {
      // A fragment of this document: scrolled to here (the browser would resolve it against the
      // base and load another document).
      setUrl(data.url);
      scrollToFragment(fragmentOf(data.url));
    } else if (data.type === 'traverse' && typeof data.url === 'string') {
      // Back or forward to another entry of this same document: as a browser does, no load.
      var previous = url;
      setUrl(data.url);
      // Where the reader had left that entry, as a browser restores it.
      win.scrollTo(Number(data.x) || 0, Number(data.y) || 0);
      win.dispatchEvent(new win.PopStateEvent('popstate', { state: null }));
      if (fragmentOf(previous) !== fragmentOf(data.url)) win.dispatchEvent(new win.HashChangeEvent('hashchange', { oldURL: previous, newURL: data.url }));
    } else if (data.type === 'file' && typeof data.id === 'number') {
      var waiter = waiting[data.id];
      delete waiting[data.id];
      if (!waiter) return;
      if (typeof data.status === 'number' && data.body instanceof Blob) waiter.resolve(data);
      else waiter.reject();
    } else if (data.type === 'storage' && Array.isArray(data.changes)) {
      data.changes.forEach(function (change) {
        var store = Array.isArray(change) && stores[change[0]];
        if (store) store.apply(change);
      });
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

  // --- the pull gesture (a downward drag from the top by a finger; PullToRefresh.ts draws it) ---
  // Only a drag the page leaves to the browser: not one whose touches the page cancels (a
  // drawing canvas), nor one on an element that takes its own pan (touch-action) or keeps its
  // overscroll (overscroll-behavior). Each move is decided after its dispatch, once the page's
  // listeners have had it.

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
  function pannable(target) {
    for (var el = target && target.nodeType === 1 ? target : null; el; el = el.parentElement) {
      var style = win.getComputedStyle(el);
      var action = style.getPropertyValue('touch-action');
      if (action && action !== 'auto' && action !== 'manipulation' && !/pan-y|pan-down/.test(action)) return false;
      var overscroll = style.getPropertyValue('overscroll-behavior-y') || style.getPropertyValue('overscroll-behavior');
      if (overscroll && /contain|none/.test(overscroll)) return false;
    }
    return true;
  }
  function start(point, target, event) {
    swallowClick = false;
    startX = point.clientX;
    startY = pullEnabled && atTop(target) && pannable(target) ? point.clientY : undefined;
    pulling = false;
    distance = 0;
    if (startY === undefined) return;
    nativeSetTimeout(function () {
      if (pageCancelledSet.has(event)) startY = undefined;
    }, 0);
  }
  function move(point, event) {
    if (startY === undefined) return;
    var dy = point.clientY - startY;
    if (!pulling) {
      if (dy < -SLOP || Math.abs(point.clientX - startX) > Math.max(dy, SLOP)) startY = undefined;
      if (startY === undefined || dy <= SLOP) return;
    }
    // Decided once the page's own listeners have had the move.
    nativeSetTimeout(function () {
      if (startY === undefined) return;
      if (pageCancelledSet.has(event)) {
        abort();
        return;
      }
      pulling = true;
      var selection = doc.getSelection();
      if (selection) selection.removeAllRanges();
      distance = Math.min(MAX, Math.max(0, (dy - SLOP) * RESISTANCE));
      post({ type: 'pull', distance: distance });
    }, 0);
    // While it pulls, the document does not scroll under the finger.
    if (pulling && event.cancelable) cancel(event);
  }
  function end() {
    nativeSetTimeout(function () {
      if (pulling) {
        swallowClick = true;
        post({ type: 'release', distance: distance });
      }
      startY = undefined;
      pulling = false;
    }, 0);
  }
  function abort() {
    if (pulling) post({ type: 'pull', distance: 0 });
    startY = undefined;
    pulling = false;
  }
  on(doc, 'touchstart', function (e) { if (e.touches.length === 1) start(e.touches[0], e.target, e); }, true, true);
  on(doc, 'touchmove', function (e) { if (e.touches.length === 1) move(e.touches[0], e); }, true, false);
  on(doc, 'touchend', end, true, true);
  on(doc, 'touchcancel', abort, true, true);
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

  on(doc, 'error', function (event) {
    var el = event.target;
    if (!el || el.nodeType !== 1 || el.hasAttribute('data-parvelin-retried')) return;
    var isPicture = el.localName === 'img';
    var isSheet = el.localName === 'link' && /(^|\s)stylesheet(\s|$)/i.test(el.getAttribute('rel') || '');
    if (!isPicture && !isSheet) return;
    var src = isPicture ? el.currentSrc || el.src : el.href;
    if (!src || !isAppFile(src)) return;
    el.setAttribute('data-parvelin-retried', '');
    fetchThroughApp(withoutFragment(src)).then(function (data) {
      if (data.status !== 200) return;
      if (el.localName === 'img') {
        el.removeAttribute('srcset');
        el.src = URL.createObjectURL(data.body);
        return;
      }
      return data.body.text().then(function (text) {
        var style = doc.createElement('style');
        style.textContent = text;
        el.replaceWith(style);
      });
    }, function () {
      // stays missing
    });
  }, true, true);
  on(doc, 'load', function (event) {
    var el = event.target;
    if (el && el.localName === 'link') scanSheets();
  }, true, true);

  // --- the document's life ---

  function status() {
    var entry = win.performance && win.performance.getEntriesByType ? win.performance.getEntriesByType('navigation')[0] : undefined;
    return entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : 0;
  }
  // Shown once the document has had its first chance to draw, rather than at its load event.
  win.requestAnimationFrame(function () {
    post({ type: 'shown' });
  });
  on(doc, 'DOMContentLoaded', scanSheets, false);
  on(win, 'load', function () {
    scanSheets();
    post({ type: 'loaded', status: status() });
  }, false);
  post({ type: 'hello', url: url });
})(window);
