/*
 * Holds three hand-drawn widgets to the Material UI components they replace: a button, a spinner
 * and a title bar. Each test renders both versions in one page, reads their computed styles or
 * drawing attributes, and expects the two readings to be equal, so the library itself supplies
 * most of the expected values. The button tests also press the elements and wait for a ripple. A
 * style changed on one side alone fails here when it is among the properties compared.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import AppBar from "@mui/material/AppBar";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import MuiCircularProgress from "@mui/material/CircularProgress";
import { ThemeProvider } from "@mui/material/styles";
import { appTheme, navy } from "../app/theme";
import { CircularProgress } from "./CircularProgress";
import { ICON_BUTTON_STYLE, RippleButton } from "./RippleButton";
import { StandardAppBar, TitleBar } from "./StandardAppBar";

// The plain copies drawn while the app starts stand in for the library's components: same styles, same behaviour.
const PROPS = ["font-family", "font-size", "font-weight", "line-height", "flex-direction", "flex-shrink", "min-height", "box-shadow", "display", "position", "box-sizing", "align-items", "justify-content", "margin", "padding", "border", "border-radius", "outline", "cursor", "user-select", "vertical-align", "color", "background-color", "text-decoration", "width", "height"];
/**
 * Reads the listed properties into a plain object, so a failed toEqual names the property that
 * differs. A property missing from PROPS is not compared.
 */
const styleOf = (el: Element) => Object.fromEntries(PROPS.map((p) => [p, getComputedStyle(el).getPropertyValue(p)]));

describe("the plain button", () => {
  it("computes the library's bare button styles and ripples where it is pressed, as the library's does", async () => {
    const tapped = vi.fn();
    render(
      <ThemeProvider theme={appTheme}>
        <ButtonBase>Library</ButtonBase>
        <RippleButton onClick={tapped} style={{ color: "#fff" }}>
          Plain
        </RippleButton>
      </ThemeProvider>,
    );
    const library = screen.getByRole("button", { name: "Library" });
    const plain = screen.getByRole("button", { name: "Plain" });
    // Only the plain button is given a colour, so that one entry of the library's reading is
    // replaced; "#fff" computes to rgb(255, 255, 255).
    expect(styleOf(plain)).toEqual({ ...styleOf(library), color: "rgb(255, 255, 255)" });
    // Two unstyled buttons would also be equal to each other; these fixed values show that the
    // styles really apply.
    expect(styleOf(plain)).toMatchObject({ display: "inline-flex", position: "relative", cursor: "pointer", "vertical-align": "middle" });
    expect(plain).toHaveAttribute("type", "button");
    expect(plain).toHaveAttribute("tabindex", "0");

    // The library's button goes through the same press as a control: if its ripple class names
    // change, the loop fails on it before reaching the copy.
    for (const button of [library, plain]) {
      await act(async () => void fireEvent.mouseDown(button, { clientX: 4, clientY: 4 }));
      // The ripple element may be added after the event has returned, hence the wait rather than a
      // direct look.
      await waitFor(() => expect(button.querySelector(".MuiTouchRipple-root .MuiTouchRipple-child")).not.toBeNull());
      await act(async () => void fireEvent.mouseUp(button));
    }
    // fireEvent sends only the event named, so the mouse down and up above made no click and the
    // count here is exactly one.
    fireEvent.click(plain);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("with the icon button's style computes the library's icon button styles and ripples from its middle", async () => {
    render(
      <ThemeProvider theme={appTheme}>
        <IconButton aria-label="Library">
          <span>≡</span>
        </IconButton>
        <RippleButton aria-label="Plain" centerRipple style={ICON_BUTTON_STYLE}>
          <span>≡</span>
        </RippleButton>
      </ThemeProvider>,
    );
    const library = screen.getByRole("button", { name: "Library" });
    const plain = screen.getByRole("button", { name: "Plain" });
    // Neither button gets a colour of its own here, so the readings must match without any
    // replacement.
    expect(styleOf(plain)).toEqual(styleOf(library));
    await act(async () => void fireEvent.mouseDown(plain, { clientX: 1, clientY: 1 }));
    await waitFor(() => expect(plain.querySelector(".MuiTouchRipple-child")).not.toBeNull());
    await act(async () => void fireEvent.mouseUp(plain));
  });
});

describe("the plain spinner", () => {
  // Each row holds the copy's props, then the size and colour given to the library's spinner. The
  // empty props of the first row test the copy's defaults: 36 points and navy.
  it.each([
    [{}, 36, navy],
    [{ size: 20, color: "#fff" }, 20, "#fff"],
  ])("with %j draws the library's spinner at %i points in %s", (props, size, color) => {
    const { container } = render(
      <>
        <div data-testid="library">
          <MuiCircularProgress aria-label="Loading" size={size} sx={{ color }} />
        </div>
        <div data-testid="plain">
          <CircularProgress {...props} />
        </div>
      </>,
    );
    // Both spinners have the same role and name, so the wrappers' test ids tell them apart.
    const [library, plain] = ["library", "plain"].map((id) => screen.getByTestId(id).querySelector('[role="progressbar"]')!);
    expect(plain).toHaveAccessibleName("Loading");
    expect(getComputedStyle(plain).color).toBe(getComputedStyle(library).color);
    expect([getComputedStyle(plain).width, getComputedStyle(plain).height]).toEqual([`${size}px`, `${size}px`]);
    // Reduces a spinner to its view box, centre, radius, fill, stroke width and computed stroke
    // colour.
    const circle = (el: Element) => {
      const c = el.querySelector("circle")!;
      return [el.querySelector("svg")!.getAttribute("viewBox"), ...["cx", "cy", "r", "fill", "stroke-width"].map((a) => c.getAttribute(a)), getComputedStyle(c).stroke];
    };
    expect(circle(plain)).toEqual(circle(library));
    // One per spinner: a second progressbar role inside either of them would be announced twice.
    expect(container.querySelectorAll('[role="progressbar"]')).toHaveLength(2);
  });
});

describe("the plain title bar", () => {
  it("computes the library's white bar, its row and its title's styles", () => {
    render(
      <ThemeProvider theme={appTheme}>
        <div data-testid="library">
          <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
            <Toolbar>
              <Typography component="h1" sx={{ color: navy, fontSize: 18, fontWeight: 400, fontFamily: '"Helvetica", "Helvetica Neue", Arial, sans-serif' }}>
                Kelvora App
              </Typography>
            </Toolbar>
          </AppBar>
        </div>
        <div data-testid="plain">
          <TitleBar title="Kelvora App" />
        </div>
        <StandardAppBar title="White" color="#fff" />
      </ThemeProvider>,
    );
    const [library, plain] = ["library", "plain"].map((id) => [...screen.getByTestId(id).querySelectorAll("header, header > div, h1")]);
    // Elements are paired by index below, so both lists must first have the same tags in the same
    // order; a shorter plain list would otherwise leave library elements unchecked.
    expect(plain.map((el) => el.tagName)).toEqual(library.map((el) => el.tagName));
    // The test page leaves the library bar's own variables unresolved; a browser resolves them to these.
    const resolved = { "box-shadow": "none", color: "rgb(11, 27, 48)" };
    // Replaces only values starting with "var(": such a box-shadow becomes "none", while a margin
    // of "0px" stays. An unresolved property without an entry in the table becomes undefined and
    // fails the comparison.
    const unresolved = (style: Record<string, string>) => Object.fromEntries(Object.entries(style).map(([k, v]) => [k, v.startsWith("var(") ? resolved[k as keyof typeof resolved] : v]));
    plain.forEach((el, i) => expect(styleOf(el)).toEqual(unresolved(styleOf(library[i]))));
    expect(within(screen.getByTestId("plain")).getByRole("heading", { name: "Kelvora App" })).toBeInTheDocument();
    expect(getComputedStyle(screen.getByRole("heading", { name: "White" })).color).toBe("rgb(255, 255, 255)");
  });
});
