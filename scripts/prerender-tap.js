// Runs in the browser before the section list drawn at build time is on screen, and long
// before the app's own script. The drawn copy is inert, so a tap goes through it; this notes
// which of its tiles the first tap was on, and the live list opens that section once it is
// in place (src/ui/prerendered.ts).
(function () {
  function onTap(event) {
    var drawn = document.getElementById('prerender');
    if (!drawn) {
      document.removeEventListener('click', onTap, true);
      return;
    }
    if (drawn.hasAttribute('data-tapped')) return;
    var tiles = drawn.querySelectorAll('[role="button"]');
    for (var i = 0, shown = 0; i < tiles.length; i++) {
      var box = tiles[i].getBoundingClientRect();
      // Each scheme has its copy; only the one on screen has a size.
      if (box.width === 0) continue;
      if (event.clientX >= box.left && event.clientX < box.right && event.clientY >= box.top && event.clientY < box.bottom) {
        drawn.setAttribute('data-tapped', String(shown));
        return;
      }
      shown++;
    }
  }
  document.addEventListener('click', onTap, true);
})();
