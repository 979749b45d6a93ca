// Build step: the page paints its own first frame (the backdrop and the chest in index.html)
// before the game's script runs. The entry module is fetched at once, as a modulepreload, but only
// started in a task after that first frame (the frame is handed to the compositor by then, so the
// script no longer holds it up; waiting for the browser's report of the paint would lose a frame
// or two more), queued by a message, which no paused page clock holds back. The report of the
// paint starts it too, should it come first (frame callbacks stopped by a test's clock); a hidden
// page, which draws no frames, or a browser without paint timing starts it at once; any page
// within 300 ms.

const BOOT = (src, early) =>
  `<script>${early}(function(){var done=false;function go(){if(done)return;done=true;` +
  `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};` +
  `document.head.appendChild(s)}` +
  `var types=(window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes)||[];` +
  `if(types.indexOf('paint')<0||document.visibilityState==='hidden')return go();` +
  `if(window.requestAnimationFrame&&window.MessageChannel)requestAnimationFrame(function(){` +
  `var c=new MessageChannel();c.port1.onmessage=go;c.port2.postMessage(0)});` +
  `new PerformanceObserver(go).observe({type:'paint',buffered:true});setTimeout(go,300)})()</script>`;

/**
 * index.html with its entry script turned into a preload and a start after the first paint;
 * `early` is script to run first, at once (the game's ask for its one-page lock).
 */
export function paint_first(html, early = '') {
  const re = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const m = html.match(re);
  if (!m) throw new Error('first frame: no entry script in index.html');
  return html
    .replace(re, `<link rel="modulepreload" crossorigin href="${m[1]}">`)
    .replace('</body>', `${BOOT(m[1], early)}\n  </body>`);
}

/**
 * @param {string} [early] script the first frame runs at once
 * @returns {import('vite').Plugin}
 */
export function first_frame_plugin(early = '') {
  return {
    name: 'ostrevale-first-frame',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => paint_first(html, early) },
  };
}
