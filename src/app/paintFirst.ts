// The build's last step on the app's page (see vite.config.ts).
// The start screen is plain HTML and needs no script: the page asks for its scripts (the entry and its
// preloads) once the browser reports that screen's first paint, so that paint never waits for them. A
// hidden tab, or a browser that reports no paints, asks for them at once; a timer bounds the wait.
// A start that will open the home (the browser keeps the home's values under `signedIn.key`) asks for its
// scripts at once, without waiting for that paint: its first screen is the home, which needs them all, and
// the start screen shows while they arrive. It asks for the home's and the local project's code too, in one
// round rather than in rounds as the code before each has run: once the first screen's preloads have
// arrived, so that they do not share the connections with it.
export function scriptsAfterFirstPaint(html: string, signedIn: { key: string; scripts: readonly string[] } | null = null): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
  if (!entry) throw new Error("The built page has no entry script.");
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
  let page = html.replace(entry[0], "");
  for (const p of preloads) page = page.replace(p[0], "");
  const urls = JSON.stringify([...preloads.map((p) => p[1]), entry[1]]);
  const shown = preloads.map((p) => p[1]).concat(entry[1]!);
  const later = JSON.stringify(signedIn ? signedIn.scripts.filter((s) => !shown.includes(s)) : []);
  const key = JSON.stringify(signedIn?.key ?? "");
  const loader =
    `<script>(function(){var u=${urls},s=${later},done=false,k=false;` +
    `try{k=s.length>0&&window.localStorage.getItem(${key})!==null}catch(e){}` +
    `function go(){if(done)return;done=true;var h=document.head;` +
    `function add(src,script){var e=document.createElement(script?"script":"link");if(script){e.type="module";e.src=src}else{e.rel="modulepreload";e.href=src}e.crossOrigin="";h.appendChild(e);return e}` +
    `var left=u.length-1,later=false;function rest(){if(later||!k)return;later=true;s.forEach(function(src){add(src,false)})}` +
    `function arrived(){if(--left<=0)rest()}` +
    `u.forEach(function(src,i){var e=add(src,i===u.length-1);if(i<u.length-1){e.onload=arrived;e.onerror=arrived}});if(left<=0)rest();setTimeout(rest,1000)}` +
    `var P=window.PerformanceObserver;if(k||document.visibilityState==="hidden"||!P||!P.supportedEntryTypes||P.supportedEntryTypes.indexOf("paint")<0){go();return}` +
    `new P(function(l,o){if(l.getEntriesByName("first-contentful-paint").length){o.disconnect();setTimeout(go,0)}}).observe({type:"paint",buffered:true});` +
    `setTimeout(go,1000)})()</script>`;
  return page.replace("</body>", `${loader}\n  </body>`);
}
