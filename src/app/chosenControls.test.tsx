/*
 * Draws chosen radios and check boxes under the app's theme and hands the whole document to a
 * contrast check shared with the end-to-end tests. One test expects no findings for the theme's
 * own colours; the other draws controls that are hard to see on purpose, which shows that an empty
 * result means something.
 */
import { render } from "@testing-library/react";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import { ThemeProvider } from "@mui/material/styles";
import { hiddenChosenControls } from "../../tests/e2e/chosenControls.mjs";
import { appTheme, navy } from "./theme";

const draw = (node: React.ReactNode) => render(<ThemeProvider theme={appTheme}>{node}</ThemeProvider>);

describe("chosen radios and check boxes", () => {
  it.each([
    ["a radio", <Radio key="r" checked onChange={() => {}} slotProps={{ input: { "aria-label": "Gift Voucher" } }} />],
    ["a check box", <Checkbox key="c" checked onChange={() => {}} slotProps={{ input: { "aria-label": "Newsletter" } }} />],
  ])("the app's theme draws %s chosen on its white page so that it shows", (_, control) => {
    // The white background is set explicitly so that the check has a colour to compare the mark
    // with.
    draw(<div style={{ backgroundColor: "#fff" }}>{control}</div>);
    expect(hiddenChosenControls(document)).toEqual([]);
  });

  it("the check finds a chosen mark drawn in its background's colour, also through a tint, and passes the unchosen", () => {
    draw(
      <>
        <div style={{ backgroundColor: navy }}>
          <FormControlLabel label="Navy on navy" control={<Radio checked onChange={() => {}} sx={{ "&.Mui-checked": { color: navy } }} />} />
        </div>
        <div style={{ backgroundColor: "#fff" }}>
          <div style={{ backgroundColor: "rgba(255,255,255,0.5)" }}>
            <Checkbox checked onChange={() => {}} sx={{ "&.Mui-checked": { color: "#fff" } }} slotProps={{ input: { "aria-label": "White on white" } }} />
          </div>
          <Radio checked={false} onChange={() => {}} sx={{ color: "#fff" }} slotProps={{ input: { "aria-label": "Not chosen" } }} />
          <Radio checked onChange={() => {}} sx={{ "&.Mui-checked": { color: "#FFDE03" } }} slotProps={{ input: { "aria-label": "Yellow on white" } }} />
        </div>
      </>,
    );
    // The findings come in document order. Equal colours give a contrast of 1.00, and
    // half-transparent white over white is still 255 in each channel, so the tinted box is
    // reported against plain white. Yellow differs from white yet is too faint. The white unchosen
    // radio must be absent.
    expect(hiddenChosenControls(document)).toEqual([
      expect.stringMatching(/^radio "Navy on navy": .* \(contrast 1\.00\)$/),
      expect.stringMatching(/^checkbox "White on white": rgb\(255, 255, 255\) on rgb\(255, 255, 255\)/),
      expect.stringMatching(/^radio "Yellow on white"/),
    ]);
  });
});
