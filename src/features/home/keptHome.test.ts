/*
 * Follows the home's picture through its three steps: captureKeptHome turns the page into a
 * record, paintKeptHome puts a record into the root, and releaseKeptHome gives the root back to
 * the app. Capturing and painting are tested apart, the second with records built by hand. Both
 * depend on the home values stored for the same uid and on the build name, which are set again
 * before each test together with an empty head. The body is not reset there, so a test draws its
 * own through drawHome or start.
 */
import { captureKeptHome, KEPT_HOME_MAX_CHARS, paintKeptHome, releaseKeptHome, type KeptHomeRecord } from "./keptHome";
import { clearHomeSnapshot, HOME_SNAPSHOT_KEY, KEPT_HOME_KEY } from "./homeSnapshotKey";

/**
 * The same four names that keptHomeScript hands to the painting function, which can import nothing
 * and takes them as an argument.
 */
const KEYS = { values: HOME_SNAPSHOT_KEY, home: KEPT_HOME_KEY, kept: "data-kept-home", tap: "data-kept-tap" };
const BUILD = "build-1";

/** The app's root with the home's screen on top, its first page shown, and what it draws later. */
function drawHome({ tab = 0, pushed = false } = {}): HTMLElement {
  // Visibility is told by aria-hidden alone, on the screens and on the home's pages, as that is
  // what the capture looks at. The noscript's title contains a closing tag of its own, so its text
  // would be read differently when parsed a second time.
  document.body.innerHTML = `<div id="root"><main>
    <div data-route="/Home" aria-hidden="${pushed}">
      <header><button aria-label="Chats" onclick="alert(1)">chats<div data-not-kept>3</div></button></header>
      <div class="kv-home-pages">
        <div role="tabpanel" aria-label="Home" aria-hidden="${tab !== 0}"><p class="css-used">Ana</p><img src="blob:http://x/1"><img src="data:image/svg+xml,x">
          <span class="MuiTouchRipple-root"><span class="ripple"></span></span><script>alert(2)</script>
          <div data-not-kept>Statistics</div><a href="javascript:alert(3)">link</a><noscript><p title="</noscript><img src=x onerror=alert(4)>"></p></noscript></div>
        <div role="tabpanel" aria-label="Play" aria-hidden="${tab !== 1}"><p>Trainings near you</p></div>
      </div>
      <nav><button>Play</button></nav>
    </div>
    ${pushed ? '<div data-route="/Chat" aria-hidden="false"><p>Chats</p></div>' : '<div data-route="/Old" aria-hidden="true"><p>Gone</p></div>'}
  </main></div>`;
  return document.getElementById("root")!;
}

/**
 * Put into the document's head, because the capture collects its rules from document.styleSheets.
 */
function sheet(css: string): void {
  const style = document.createElement("style");
  style.textContent = css;
  document.head.appendChild(style);
}

const kept = () => JSON.parse(localStorage.getItem(KEPT_HOME_KEY) ?? "null") as KeptHomeRecord | null;

beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML = "";
  // Without a build name on the html element the capture returns at once and no test could keep a
  // picture.
  document.documentElement.setAttribute("data-build", BUILD);
  localStorage.setItem(HOME_SNAPSHOT_KEY, JSON.stringify({ uid: "u1", profile: { username: "Ana" } }));
});

describe("the home's kept picture", () => {
  it("keeps the home on top as shown, less what it draws later, scripts, handlers and this run's pictures, with the rules it uses", () => {
    drawHome();
    // The first rule stays because an element of the picture has its class, and body stays because
    // it names no css- class. The media rule is judged as a whole by its text, so the css-other
    // inside it drops it.
    sheet(".css-used{color:red} .css-other{color:blue} body{margin:0} @media (min-width: 1px){.css-other{color:green}}");
    captureKeptHome("u1");
    const record = kept()!;
    expect(record).toMatchObject({ build: BUILD, uid: "u1", width: window.innerWidth, language: navigator.language });
    // The kept markup is parsed into an element outside the page, so that it can be queried
    // without disturbing the drawn home.
    const page = document.createElement("div");
    page.innerHTML = record.html;
    expect(page.textContent).toContain("Ana");
    // Each text stands for another way out: marked as drawn later, on a hidden page that is
    // emptied, on a hidden screen that is removed, or in a script or handler.
    for (const left of ["Statistics", "3", "Trainings near you", "Gone", "alert("]) expect(record.html).not.toContain(left);
    expect(page.querySelector("[onclick]")).toBeNull();
    expect(page.querySelector(".ripple")).toBeNull();
    // The blob picture loses its src but its element stays, which keeps its place in the layout;
    // the filter skips that missing src.
    expect([...page.querySelectorAll("img")].map((i) => i.getAttribute("src")).filter(Boolean)).toEqual(["data:image/svg+xml,x"]);
    expect(record.html).not.toMatch(/onerror|javascript:|noscript/);
    expect(record.css).toContain(".css-used");
    expect(record.css).toContain("body");
    expect(record.css).not.toContain("css-other");
  });

  // Each row breaks one condition of the capture. The menu is inserted inside the home's own
  // screen, so the check for other visible screens does not see it and only the search for an open
  // modal refuses.
  it.each([
    ["another screen is above the home", () => drawHome({ pushed: true }), "u1"],
    ["another page of the home is shown", () => drawHome({ tab: 1 }), "u1"],
    ["the menu is open over it", () => drawHome().querySelector("header")!.insertAdjacentHTML("afterend", '<div class="MuiModal-root"><nav>Menu</nav></div>'), "u1"],
    ["the kept values are another account's", () => drawHome(), "u2"],
    ["the page names no build", () => (drawHome(), document.documentElement.removeAttribute("data-build")), "u1"],
    ["the page shows the picture itself", () => drawHome().setAttribute("data-kept-home", ""), "u1"],
  ])("keeps nothing, and leaves the last picture, when %s", (_, draw, uid) => {
    // An earlier picture is in storage first, which tells leaving it alone apart from removing it.
    localStorage.setItem(KEPT_HOME_KEY, "last");
    draw();
    captureKeptHome(uid);
    expect(localStorage.getItem(KEPT_HOME_KEY)).toBe("last");
  });

  it("drops the last picture rather than keep one too large for the start to read", () => {
    const root = drawHome();
    localStorage.setItem(KEPT_HOME_KEY, "last");
    // The added text alone is as long as the limit, so with the rest of the markup the record
    // exceeds it. Unlike the refusals above, this removes the earlier picture.
    root.querySelector('[aria-label="Home"]')!.append("x".repeat(KEPT_HOME_MAX_CHARS));
    captureKeptHome("u1");
    expect(localStorage.getItem(KEPT_HOME_KEY)).toBeNull();
  });

  it("goes with the home's kept values", () => {
    drawHome();
    captureKeptHome("u1");
    expect(kept()).not.toBeNull();
    clearHomeSnapshot();
    expect(localStorage.getItem(KEPT_HOME_KEY)).toBeNull();
  });
});

describe("the start's painting of the kept picture", () => {
  // Valid for the current window by default, so each case below changes just the one field it is
  // about.
  const record = (over: Partial<KeptHomeRecord> = {}): KeptHomeRecord => ({
    build: BUILD,
    uid: "u1",
    width: window.innerWidth,
    language: navigator.language,
    html: '<div><button aria-label="Chats">chats</button><button>Play</button></div>',
    css: ".kept{color:red}",
    ...over,
  });
  // A text is stored as it is, for records that are not JSON. A successful painting also leaves a
  // click listener on the document; it removes itself at the first click after its root has left
  // the page.
  const start = (r: KeptHomeRecord | string) => {
    document.body.innerHTML = '<div id="root"><div>start screen</div></div>';
    localStorage.setItem(KEPT_HOME_KEY, typeof r === "string" ? r : JSON.stringify(r));
    return paintKeptHome(KEYS, BUILD);
  };

  it("paints it in the start screen's place, with its rules", () => {
    expect(start(record())).toBe(true);
    expect(document.getElementById("root")!.textContent).toBe("chatsPlay");
    expect(document.head.querySelector("style[data-kept-home]")!.textContent).toBe(".kept{color:red}");
  });

  // The comparisons come before the first change to the page, so a refusal leaves neither markup
  // nor style sheet. The unreadable record throws while being parsed, which also ends in false.
  it.each([
    ["another build", record({ build: "build-0" })],
    ["another account", record({ uid: "u2" })],
    ["another window width", record({ width: window.innerWidth + 1 })],
    ["another language", record({ language: "xx" })],
    ["no markup", { ...record(), html: 3 } as unknown as KeptHomeRecord],
    ["an unreadable record", "{not json"],
  ])("leaves the start screen for a picture of %s", (_, r) => {
    expect(start(r)).toBe(false);
    expect(document.getElementById("root")!.textContent).toBe("start screen");
    expect(document.head.querySelector("style[data-kept-home]")).toBeNull();
  });

  it("notes a tap on the picture, goes nowhere with it, and taps that control once the app has drawn its screen", async () => {
    start(record());
    const root = document.getElementById("root")!;
    const onDocument = vi.fn();
    // This listener waits for the bubbling phase, while the picture's own runs in the capture
    // phase and stops the event, so a tap on the picture never gets here.
    document.addEventListener("click", onDocument);
    // The button has no aria-label, so its trimmed text "Play" is what gets noted.
    root.querySelector<HTMLButtonElement>("button:not([aria-label])")!.click();
    expect(onDocument).not.toHaveBeenCalled();
    expect(root.getAttribute("data-kept-tap")).toBe("Play");
    // The app's first draw takes the picture's place.
    const play = vi.fn();
    // Only the root's children are replaced: its attributes, with the noted tap, last until the
    // release. The label must match exactly, so the tap goes to the second button.
    root.innerHTML = "<nav><button>Chats list</button><button>Play</button></nav>";
    root.querySelectorAll("button")[1]!.addEventListener("click", play);
    releaseKeptHome();
    expect(root.hasAttribute("data-kept-home")).toBe(false);
    // The release taps from a timer of zero delay; this one is set after it and so fires after it.
    await new Promise((r) => setTimeout(r, 0));
    expect(play).toHaveBeenCalledTimes(1);
    // Its rules go once the app's draw is painted.
    await vi.waitFor(() => expect(document.head.querySelector("style[data-kept-home]")).toBeNull());
    // Taps reach the app again.
    root.querySelectorAll("button")[1]!.click();
    expect(play).toHaveBeenCalledTimes(2);
    // Two clicks arrive, the repeated tap and the direct one. The first finds the root without its
    // kept attribute, so the picture's listener removes itself and lets the event through.
    expect(onDocument).toHaveBeenCalledTimes(2);
    // The document outlives the test, and so would the listener.
    document.removeEventListener("click", onDocument);
  });
});
