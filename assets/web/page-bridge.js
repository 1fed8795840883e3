/*
 * The page's half of the module's web page bridge. A page the module frames loads it
 * first, as a plain script from the module: <script src="…/assets/web/page-bridge.js">.
 *
 * The frame is sandboxed (its own opaque origin), so the module names itself and its
 * channels in the frame's name. Every channel is defined at once, so a message posted by
 * the page's first script waits here until the module has answered, instead of being lost.
 * Messages go to the module's origin only, and only the framing window's are taken.
 *
 * The address the module loaded carries a token in its fragment; every message takes it
 * along, and the module hears only the page it loaded. A page without one (a page the
 * frame went on to) is not bridged. The module answers on a port this page hands over
 * with its announcement, never through the frame's window, which a page the frame goes
 * on to inherits. Leaving, the page tells the module to stop posting.
 */
(function () {
  'use strict';
  var PROTOCOL = 'module-webview';
  var TOKEN_PARAMETER = 'module-webview-token=';
  var NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
  var FORBIDDEN = { __proto__: true, prototype: true, constructor: true };

  function callable(name) {
    if (typeof name !== 'string' || !NAME.test(name)) return false;
    return !name.split('.').some(function (part) {
      return Object.prototype.hasOwnProperty.call(FORBIDDEN, part);
    });
  }

  /** The module appends its token last, after any fragment of the page's own. */
  function tokenOf(hash) {
    var parts = hash.replace(/^#/, '').split('&');
    for (var i = parts.length - 1; i >= 0; i--)
      if (parts[i].indexOf(TOKEN_PARAMETER) === 0) return parts[i].slice(TOKEN_PARAMETER.length);
    return '';
  }

  var token = tokenOf(window.location.hash);
  if (token === '') return;

  var intro;
  try {
    intro = JSON.parse(window.name);
  } catch (error) {
    return;
  }
  if (
    !intro ||
    intro.protocol !== PROTOCOL ||
    typeof intro.moduleOrigin !== 'string' ||
    !Array.isArray(intro.channels) ||
    window.parent === window
  )
    return;
  var moduleOrigin = intro.moduleOrigin;
  var parent = window.parent;
  /** Channels the module confirmed; null until it has answered. */
  var offered = null;
  var waiting = [];
  /** The module's side goes over with the announcement; this side dies with the page. */
  var fromModule = new MessageChannel();

  function post(message, transfer) {
    message.token = token;
    parent.postMessage(message, moduleOrigin, transfer || []);
  }

  function send(channel, text) {
    if (offered === null) {
      waiting.push([channel, text]);
      return;
    }
    if (offered.indexOf(channel) === -1) return;
    post({ protocol: PROTOCOL, kind: 'channel', channel: channel, message: text });
  }

  intro.channels.forEach(function (channel) {
    if (!callable(channel) || channel.indexOf('.') !== -1 || channel in window) return;
    Object.defineProperty(window, channel, {
      value: Object.freeze({
        postMessage: function (text) {
          send(channel, String(text));
        },
      }),
      configurable: true,
    });
  });

  function lookUp(name) {
    var target = window;
    var parts = name.split('.');
    for (var i = 0; i < parts.length; i++) {
      if (target === null || (typeof target !== 'object' && typeof target !== 'function'))
        return undefined;
      if (!Object.prototype.hasOwnProperty.call(target, parts[i])) return undefined;
      target = target[parts[i]];
    }
    return target;
  }

  function call(id, name, args) {
    var owner = name.indexOf('.') === -1 ? window : lookUp(name.slice(0, name.lastIndexOf('.')));
    Promise.resolve()
      .then(function () {
        var fn = lookUp(name);
        if (typeof fn !== 'function') throw new Error(name + ' is not a function of this page');
        return fn.apply(owner, args);
      })
      .then(
        function (result) {
          var json = JSON.parse(JSON.stringify(result === undefined ? null : result));
          post({ protocol: PROTOCOL, kind: 'result', id: id, result: json });
        },
        function (error) {
          var message = error instanceof Error ? error.message : String(error);
          post({ protocol: PROTOCOL, kind: 'result', id: id, error: message });
        },
      );
  }

  fromModule.port1.addEventListener('message', function (event) {
    var message = event.data;
    if (!message || message.protocol !== PROTOCOL) return;
    if (message.kind === 'channels' && Array.isArray(message.names)) {
      offered = message.names.filter(callable);
      var held = waiting;
      waiting = [];
      held.forEach(function (entry) {
        send(entry[0], entry[1]);
      });
      return;
    }
    if (
      message.kind === 'call' &&
      typeof message.id === 'number' &&
      callable(message.name) &&
      Array.isArray(message.args)
    )
      call(message.id, message.name, message.args);
  });

  window.addEventListener('pagehide', function () {
    post({ protocol: PROTOCOL, kind: 'leaving' });
  });

  fromModule.port1.start();
  post({ protocol: PROTOCOL, kind: 'ready' }, [fromModule.port2]);
})();
