// Build step: the page paints its own first frame (the backdrop and the chest in index.html)
// before the game's script runs. The entry module is fetched at once, as a modulepreload, but only
// started once the browser reports that first paint. A page that paints nothing (hidden, or a
// browser without paint timing) starts it at once, and any page within 300 ms.

const BOOT = (src, early) =>
  `<script>${early}(function(){var done=false;function go(){if(done)return;done=true;` +
  `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};` +
  `document.head.appendChild(s)}` +
  `var types=(window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes)||[];` +
  `if(types.indexOf('paint')<0||document.visibilityState==='hidden')return go();` +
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
