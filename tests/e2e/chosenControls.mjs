// Finds radios and check boxes whose chosen state is drawn in the colour of what lies behind it (a white
// mark on a white page, say), which axe does not check. Runs in the page: it reads the drawn colours only.

/**
 * Descriptions of the chosen radios and check boxes whose mark has (almost) the colour of its background:
 * a contrast ratio under `minRatio` between the mark's colour and the first opaque background behind it.
 */
export function hiddenChosenControls(root = document, minRatio = 1.5) {
  const parse = (c) => {
    const m = /rgba?\(([^)]+)\)/.exec(c ?? "");
    if (!m) return null;
    const [r, g, b, a = "1"] = m[1].split(/[\s,/]+/).filter(Boolean);
    return { r: Number(r), g: Number(g), b: Number(b), a: Number(a) };
  };
  const luminance = ({ r, g, b }) => {
    const lin = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratio = (x, y) => {
    const [a, b] = [luminance(x), luminance(y)].sort((p, q) => q - p);
    return (a + 0.05) / (b + 0.05);
  };
  const over = (top, under) => ({ r: top.r * top.a + under.r * (1 - top.a), g: top.g * top.a + under.g * (1 - top.a), b: top.b * top.a + under.b * (1 - top.a), a: 1 });
  const backgroundOf = (el) => {
    // Layers from the page up, each laid over the one beneath, so a half-transparent tint counts.
    const layers = [];
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg && bg.a > 0) {
        layers.push(bg);
        if (bg.a >= 1) break;
      }
    }
    return layers.reduceRight((under, top) => over(top, under), { r: 255, g: 255, b: 255, a: 1 });
  };
  const found = [];
  for (const input of root.querySelectorAll('input[type="radio"], input[type="checkbox"]')) {
    if (!input.checked || input.closest(".MuiSwitch-root")) continue;
    // The mark is the drawn glyph beside the hidden input: its colour is the control's.
    const control = input.parentElement;
    const glyph = control?.querySelector("svg") ?? control;
    if (!glyph) continue;
    const style = getComputedStyle(glyph);
    if (style.visibility === "hidden" || style.display === "none") continue;
    const colour = parse(style.color);
    if (!colour) continue;
    const background = backgroundOf(control);
    const mark = over(colour, background);
    const r = ratio(mark, background);
    if (r < minRatio) {
      const label = input.getAttribute("aria-label") || input.closest("label")?.textContent?.trim() || input.value || input.name || "(unnamed)";
      found.push(`${input.type} "${label}": ${style.color} on ${`rgb(${Math.round(background.r)}, ${Math.round(background.g)}, ${Math.round(background.b)})`} (contrast ${r.toFixed(2)})`);
    }
  }
  return found;
}
