// Runs in the browser before the section list drawn at build time is on screen, and long
// before the app's own scripts. The prerender is inert; this notes which of its tiles the
// first tap was on, which opens that section's list, drawn at build time too, at once; and
// the first row tapped on that list. The live app opens the same pages once it is in place
// (src/web/prerendered.web.ts).
// If one of the app's scripts fails to load, the app does not start in this page (main.tsx):
// the copy then says so, and the next tap, or the network coming back, loads the page again.
// The section open or tapped goes along (in the tab's session storage), so it still opens.
// The copy's plain link, for when this script is what failed to load, is not needed.
(function () {
  var CARRIED = 'quillary-tapped-tile';
  var PLACE = 'quillaryPlace';
  var DRAWN = 'quillaryDrawnList';
  var failed = false;
  /** @type {HTMLElement[]} */
  var pressed = [];

  /**
   * The copy's button that a tap at the point would take: a tile, or once a tile is tapped a
   * row of its list, until one is; with its place among those on screen.
   * @param {HTMLElement} drawn
   * @param {number} x
   * @param {number} y
   */
  function target(drawn, x, y) {
    var open = drawn.getAttribute('data-tapped');
    if (open === null) return { tile: true, found: buttonAt(drawn.querySelectorAll('.home [role="button"]'), x, y) };
    if (failed || drawn.hasAttribute('data-row')) return { tile: false, found: undefined };
    return { tile: false, found: buttonAt(drawn.querySelectorAll('.list[data-section="' + open + '"] [role="button"]'), x, y) };
  }

  // The pressed look of the live buttons, the toolkit's ripple as it draws it in a browser: a
  // circle of the scheme's ripple colour grows from the finger over the button, and fades once
  // the finger lifts. The copy's buttons are inert, so it is drawn here, as the finger comes down.
  /** @param {PointerEvent} event */
  function onPress(event) {
    var drawn = document.getElementById('prerender');
    if (!drawn) {
      // The live buttons press as the toolkit draws them.
      document.removeEventListener('pointerdown', onPress, true);
      return;
    }
    if (!event.isPrimary) return;
    var found = target(drawn, event.clientX, event.clientY).found;
    var scheme = found && found.button.closest('[data-ripple]');
    if (!found || !scheme) return;
    var button = /** @type {HTMLElement} */ (found.button);
    var box = button.getBoundingClientRect();
    var style = getComputedStyle(button);
    var size = Math.max(box.width, box.height) * 2;
    var container = document.createElement('span');
    container.setAttribute('data-paper-ripple', '');
    Object.assign(container.style, {
      position: 'absolute',
      pointerEvents: 'none',
      top: '0',
      left: '0',
      right: '0',
      bottom: '0',
      borderTopLeftRadius: style.borderTopLeftRadius,
      borderTopRightRadius: style.borderTopRightRadius,
      borderBottomRightRadius: style.borderBottomRightRadius,
      borderBottomLeftRadius: style.borderBottomLeftRadius,
      overflow: 'hidden',
    });
    var ripple = document.createElement('span');
    Object.assign(ripple.style, {
      position: 'absolute',
      pointerEvents: 'none',
      backgroundColor: scheme.getAttribute('data-ripple'),
      borderRadius: '50%',
      transitionProperty: 'transform opacity',
      transitionDuration: Math.min(size * 1.5, 350) + 'ms',
      transitionTimingFunction: 'linear',
      transformOrigin: 'center',
      transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
      opacity: '0.5',
      left: event.clientX - box.left + 'px',
      top: event.clientY - box.top + 'px',
      width: size + 'px',
      height: size + 'px',
    });
    container.appendChild(ripple);
    button.appendChild(container);
    pressed.push(container);
    // Grown from the next frame on, once the small circle has been drawn.
    twoFrames(function () {
      Object.assign(ripple.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' });
    });
  }

  function onLift() {
    if (!document.getElementById('prerender') && !pressed.length) {
      document.removeEventListener('pointerup', onLift, true);
      document.removeEventListener('pointercancel', onLift, true);
    }
    var lifted = pressed;
    pressed = [];
    twoFrames(function () {
      lifted.forEach(function (container) {
        var ripple = /** @type {HTMLElement} */ (container.firstChild);
        Object.assign(ripple.style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(function () {
          container.remove();
        }, 500);
      });
    });
  }

  /** @param {() => void} then */
  function twoFrames(then) {
    requestAnimationFrame(function () {
      requestAnimationFrame(then);
    });
  }

  /** @param {MouseEvent} event */
  function onTap(event) {
    var drawn = document.getElementById('prerender');
    if (!drawn) {
      // Gone for good once the live list has taken its place.
      if (document.readyState !== 'loading') document.removeEventListener('click', onTap, true);
      return;
    }
    // Not the plain link's way of loading the page again, even before it is taken away.
    event.preventDefault();
    var at = target(drawn, event.clientX, event.clientY);
    if (at.found && at.tile) {
      var tile = at.found.place;
      // The page loads again at once: its list is shown in place, not on its way.
      if (failed) drawn.setAttribute('data-resting', '');
      // Once the app has begun to start, the tab's history is its own: it opens the list with
      // an entry of its own, after the one it starts on.
      else if (!drawn.hasAttribute('data-starting')) enterList(tile);
      drawn.setAttribute('data-tapped', tile);
    } else if (at.found) drawn.setAttribute('data-row', at.found.place);
    if (failed) reload();
  }

  /**
   * Which of `buttons` on screen is at the point, and its place among those on screen.
   * @param {NodeListOf<Element>} buttons
   * @param {number} x
   * @param {number} y
   */
  function buttonAt(buttons, x, y) {
    for (var i = 0, shown = 0; i < buttons.length; i++) {
      var box = buttons[i].getBoundingClientRect();
      // Each scheme has its copy; only the one on screen has a size.
      if (box.width === 0) continue;
      if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) return { button: buttons[i], place: String(shown) };
      shown++;
    }
  }

  // The prerendered list has a history entry of its own, as the live one will, so that the browser's
  // back before the app is live closes it rather than leaving the page. Both entries carry
  // their place in the tab's history, as the app's own entries do (src/web/historyGuard.web.ts):
  // the app, starting on the list's entry, steps back to the one below, and opens the list
  // after it.
  /** @param {string} tile */
  function enterList(tile) {
    /** @type {Record<string, unknown>} */
    var state = history.state && typeof history.state === 'object' ? history.state : {};
    var placed = state[PLACE];
    var place = typeof placed === 'number' ? placed : history.length - 1;
    /** @type {Record<string, unknown>} */
    var below = {};
    for (var key in state) below[key] = state[key];
    below[PLACE] = place;
    /** @type {Record<string, unknown>} */
    var list = {};
    list[PLACE] = place + 1;
    list[DRAWN] = tile;
    try {
      history.replaceState(below, '');
      history.pushState(list, '');
    } catch (error) {
      // No history to add to: back leaves the page, as it does from the drawn section list.
    }
  }

  /** @param {PopStateEvent} event */
  function onHistory(event) {
    var drawn = document.getElementById('prerender');
    // The app starting (stepping back to its first entry, say), or long since in place.
    if (!drawn || drawn.hasAttribute('data-starting')) return;
    var tile = event.state && event.state[DRAWN];
    if (tile === undefined || tile === null) {
      drawn.removeAttribute('data-tapped');
      drawn.removeAttribute('data-row');
      drawn.removeAttribute('data-resting');
      // The section list comes back at once as it was, with no press still fading on it.
      var ripples = drawn.querySelectorAll('[data-paper-ripple]');
      for (var i = 0; i < ripples.length; i++) ripples[i].remove();
    } else {
      // Forward onto the list again: in place at once, as a page the browser brings back is.
      drawn.setAttribute('data-resting', '');
      drawn.setAttribute('data-tapped', String(tile));
    }
  }

  // A script that fails to load (no network, or a new build's server answering with its page)
  // fires `error` on its element, which does not bubble: it is seen on its way down.
  /** @param {Event} event */
  function onError(event) {
    var drawn = document.getElementById('prerender');
    if (failed || !drawn || !(event.target instanceof HTMLScriptElement)) return;
    failed = true;
    // Now the page itself, with its line, rather than a stand-in for one about to come.
    drawn.setAttribute('data-failed', '');
    var copies = drawn.querySelectorAll('[inert]');
    for (var i = 0; i < copies.length; i++) {
      copies[i].removeAttribute('inert');
      copies[i].removeAttribute('aria-hidden');
    }
    window.addEventListener('online', reload);
  }

  function reload() {
    var drawn = document.getElementById('prerender');
    var tile = drawn && drawn.getAttribute('data-tapped');
    try {
      if (tile !== null) sessionStorage.setItem(CARRIED, tile);
    } catch (error) {
      // No storage: the page still loads again, on the section list.
    }
    location.reload();
  }

  // The app's scripts, asked for since the head was parsed (preloaded), run once the copy is on
  // screen: run as soon as they have come, as on a fast network they do, they would hold its
  // first paint. What the browser fetches for the page itself (the manifest, the icon) is named
  // then too, kept until then in an inert template.
  var started = false;
  function startApp() {
    if (started) return;
    started = true;
    document.removeEventListener('visibilitychange', startApp);
    var scripts = document.querySelectorAll('link[rel="preload"][as="script"]');
    for (var i = 0; i < scripts.length; i++) {
      var script = document.createElement('script');
      script.src = /** @type {string} */ (scripts[i].getAttribute('href'));
      // In the order they are named, as the parser would run them.
      script.async = false;
      document.head.appendChild(script);
    }
    var later = document.getElementById('after-paint');
    var placeholder = document.getElementById('no-icon-yet');
    if (placeholder) placeholder.remove();
    if (later instanceof HTMLTemplateElement) document.head.replaceChild(later.content, later);
  }

  // Once the copy's first paint is on screen, as the paint timing reports it; two frames on where
  // the browser has no such report, and at the latest a second on, whatever happens.
  function startWhenPainted() {
    if (document.visibilityState === 'hidden' || !document.getElementById('prerender')) return startApp();
    document.addEventListener('visibilitychange', startApp);
    setTimeout(startApp, 1000);
    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    if (!types || types.indexOf('paint') < 0) return twoFrames(startApp);
    var observer = new PerformanceObserver(function (list) {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      startApp();
    });
    observer.observe({ type: 'paint', buffered: true });
  }

  // Once the copy is parsed, and before any of the app's scripts runs.
  function parsed() {
    document.removeEventListener('readystatechange', parsed);
    startWhenPainted();
    var drawn = document.getElementById('prerender');
    if (!drawn) return;
    var link = drawn.querySelector('.reload');
    if (link) drawn.removeChild(link);
    var tile = null;
    try {
      tile = sessionStorage.getItem(CARRIED);
      sessionStorage.removeItem(CARRIED);
    } catch (error) {
      // Nothing carried.
    }
    if (tile !== null && !drawn.hasAttribute('data-tapped')) {
      drawn.setAttribute('data-resting', '');
      drawn.setAttribute('data-tapped', tile);
    }
  }

  document.addEventListener('click', onTap, true);
  document.addEventListener('pointerdown', onPress, true);
  document.addEventListener('pointerup', onLift, true);
  document.addEventListener('pointercancel', onLift, true);
  window.addEventListener('popstate', onHistory);
  window.addEventListener('error', onError, true);
  document.addEventListener('readystatechange', parsed);
})();
