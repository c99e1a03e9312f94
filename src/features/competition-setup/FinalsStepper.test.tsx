/*
 * Renders the finals stepper inside the app theme and checks how it looks and what it reports.
 * Icon colours are read as computed styles and turned into words, so a row of the table can state
 * the expected look of all four steps.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { appTheme } from "../../app/theme";
import { FinalsStepper } from "./ModulCreator";

const WHITE = "rgb(255, 255, 255)";
const NAVY = "rgb(11, 27, 48)";

function iconColours(container: HTMLElement): string[] {
  return [...container.querySelectorAll(".MuiStepIcon-root")].map((icon) => getComputedStyle(icon).color);
}

describe("the finals stepper", () => {
  // The last row expects the third icon grey although step 3 lies beyond it, so an earlier
  // position alone does not make an icon navy.
  it.each([
    [0, ["navy", "grey", "grey", "grey"], "Basics"],
    [1, ["navy", "navy", "grey", "grey"], "Teams"],
    [3, ["navy", "navy", "grey", "navy"], "Matches"],
  ])("on step %i draws the current and the passed steps on the white page, and titles the current one", (step, looks, title) => {
    const { container } = render(
      <ThemeProvider theme={appTheme}>
        <FinalsStepper step={step} onTap={() => {}} />
      </ThemeProvider>,
    );
    const colours = iconColours(container);
    expect(colours).toHaveLength(4);
    // Anything neither navy nor white counts as grey; naming white apart makes an icon lost on the
    // white page fail.
    expect(colours.map((c) => (c === NAVY ? "navy" : c === WHITE ? "white" : "grey"))).toEqual(looks);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(container.querySelectorAll(".MuiStepLabel-labelContainer p")).toHaveLength(1);
  });

  it("reports the tapped step", async () => {
    const onTap = vi.fn();
    render(
      <ThemeProvider theme={appTheme}>
        <FinalsStepper step={2} onTap={onTap} />
      </ThemeProvider>,
    );
    await userEvent.setup({ delay: null }).click(screen.getByRole("tab", { name: "Teams" }));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
