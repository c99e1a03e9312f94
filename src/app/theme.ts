import { createTheme } from "@mui/material/styles";

export const navy = "#0B1B30";
export const yellow = "#FFDE03";
export const lightYellow = "#FFE664";

// Sizes are in px and the root font size is fixed, so the system's text size never scales the app.
export const appTheme = createTheme({
  palette: {
    mode: "light",
    primary: { main: "#ffffff", contrastText: navy },
    secondary: { main: "#ffffff", contrastText: yellow },
    error: { main: "#f44336", contrastText: "#000000" },
    background: { default: "#ffffff", paper: "#ffffff" },
    text: { primary: "#000000" },
    divider: "rgba(151, 151, 151, 0.612)",
  },
  typography: {
    fontFamily: '"Helvetica", "Helvetica Neue", Arial, sans-serif',
    htmlFontSize: 16,
    fontSize: 14,
  },
  shape: { borderRadius: 5 },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        html: { fontSize: "16px", WebkitTextSizeAdjust: "100%", textSizeAdjust: "100%" },
        "::selection": { backgroundColor: "rgba(11, 27, 48, 0.2)" },
        body: { caretColor: navy },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        notchedOutline: { borderColor: navy },
        root: { "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: navy } },
      },
    },
    MuiInputBase: { styleOverrides: { input: { caretColor: navy } } },
    MuiSwitch: { styleOverrides: { track: { outline: `1px solid ${navy}` } } },
    MuiDivider: { styleOverrides: { root: { borderColor: "rgba(151, 151, 151, 0.612)" } } },
    MuiButton: { styleOverrides: { root: { borderRadius: 5, textTransform: "none" } } },
    // The primary colour is white, which would draw a ticked box and a link invisibly on the app's white pages.
    MuiCheckbox: { styleOverrides: { root: { "&.Mui-checked": { color: navy } } } },
    MuiLink: { defaultProps: { color: "#1565C0" } },
    MuiPickersDay: {
      styleOverrides: { today: { border: `0.5px solid ${navy} !important` } },
    },
  } as never,
});

/** Date and time dialogs: white page, navy header, navy action texts. */
export const pickerDialogSx = {
  "& .MuiPickersLayout-root": { backgroundColor: "#fff" },
  "& .MuiPickersToolbar-root": { backgroundColor: navy, color: "#fff" },
  "& .MuiPickersToolbar-root .MuiTypography-root": { color: "#fff", fontSize: 18 },
  "& .MuiDialogActions-root .MuiButton-root": { color: navy, fontSize: 16, fontWeight: 700 },
  "& .MuiDialogActions-root .MuiButton-root:first-of-type": { color: "rgba(11, 27, 48, 0.6)" },
} as const;
