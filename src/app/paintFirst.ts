// The build's last step on the app's page (see vite.config.ts).
// The start screen is plain HTML and needs no script: the page asks for its scripts (the entry and its
// preloads) once the browser reports that screen's first paint, so that paint never waits for them. A
// hidden tab, or a browser that reports no paints, asks for them at once; a timer bounds the wait.
export function scriptsAfterFirstPaint(html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
  if (!entry) throw new Error("The built page has no entry script.");
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
  let page = html.replace(entry[0], "");
  for (const p of preloads) page = page.replace(p[0], "");
  const urls = JSON.stringify([...preloads.map((p) => p[1]), entry[1]]);
  const loader =
    `<script>(function(){var u=${urls},done=false;function go(){if(done)return;done=true;var h=document.head;` +
    `u.forEach(function(src,i){var last=i===u.length-1,e=document.createElement(last?"script":"link");` +
    `if(last){e.type="module";e.src=src}else{e.rel="modulepreload";e.href=src}e.crossOrigin="";h.appendChild(e)})}` +
    `var P=window.PerformanceObserver;if(document.visibilityState==="hidden"||!P||!P.supportedEntryTypes||P.supportedEntryTypes.indexOf("paint")<0){go();return}` +
    `new P(function(l,o){if(l.getEntriesByName("first-contentful-paint").length){o.disconnect();setTimeout(go,0)}}).observe({type:"paint",buffered:true});` +
    `setTimeout(go,1000)})()</script>`;
  return page.replace("</body>", `${loader}\n  </body>`);
}
