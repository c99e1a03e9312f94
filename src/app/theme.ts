import { createTheme } from "@mui/material/styles";

export const navy = "#0B1B30";
export const yellow = "#FFDE03";
export const lightYellow = "#FFE664";

// The app's navy buttons: `<Button variant="contained" color="navy">` (and the same colour on Fab and
// IconButton) draws white text on navy, darker on hover; a text or outlined button of that colour draws navy.
// The primary colour is white with navy text, so a contained button given only a navy background would
// keep navy text on navy, and a plain text button would draw white on white.
declare module "@mui/material/styles" {
  interface Palette {
    navy: Palette["primary"];
  }
  interface PaletteOptions {
    navy?: PaletteOptions["primary"];
  }
}
declare module "@mui/material/Button" {
  interface ButtonPropsColorOverrides {
    navy: true;
  }
}
declare module "@mui/material/Fab" {
  interface FabPropsColorOverrides {
    navy: true;
  }
}
declare module "@mui/material/IconButton" {
  interface IconButtonPropsColorOverrides {
    navy: true;
  }
}

// Sizes are in px and the root font size is fixed, so the system's text size never scales the app.
export const appTheme = createTheme({
  palette: {
    mode: "light",
    primary: { main: "#ffffff", contrastText: navy },
    secondary: { main: "#ffffff", contrastText: yellow },
    navy: { main: navy, light: "#2A3A50", dark: "#050D18", contrastText: "#ffffff" },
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
    MuiOutlinedInput: {
      styleOverrides: {
        notchedOutline: { borderColor: navy },
        root: { "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: navy } },
      },
    },
    MuiInputBase: { styleOverrides: { input: { caretColor: navy } } },
    // A focused field's label and underline take the primary colour, white: on the app's white pages, navy.
    MuiFormLabel: { styleOverrides: { root: { "&.Mui-focused": { color: navy } } } },
    MuiInput: { styleOverrides: { underline: { "&::after": { borderBottomColor: navy } } } },
    MuiSwitch: { styleOverrides: { track: { outline: `1px solid ${navy}` } } },
    MuiDivider: { styleOverrides: { root: { borderColor: "rgba(151, 151, 151, 0.612)" } } },
    // Navy unless a button names its colour: the primary, white, would draw a plain button's text white on white.
    MuiButton: { defaultProps: { color: "navy" }, styleOverrides: { root: { borderRadius: 5, textTransform: "none" } } },
    // The primary colour is white, which would draw a ticked box, a chosen radio and a link invisibly on the app's white pages.
    MuiCheckbox: { styleOverrides: { root: { "&.Mui-checked": { color: navy } } } },
    MuiRadio: { styleOverrides: { root: { "&.Mui-checked": { color: navy } } } },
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

const body1 = appTheme.typography.body1;

/**
 * The page's global rules, the baseline's own with the app's: border-box sizing, the body's type and
 * colours, a fixed root font size, the selection and caret in navy. A fixed sheet, added once at start.
 */
export const globalCss = `html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%}
*,*::before,*::after{box-sizing:inherit}
strong,b{font-weight:${appTheme.typography.fontWeightBold}}
body{margin:0;color:${appTheme.palette.text.primary};font-family:${body1.fontFamily};font-weight:${body1.fontWeight};font-size:${body1.fontSize};line-height:${body1.lineHeight};background-color:${appTheme.palette.background.default}}
@media print{body{background-color:${appTheme.palette.common.white}}}
body::backdrop{background-color:${appTheme.palette.background.default}}
html{font-size:16px;-webkit-text-size-adjust:100%;text-size-adjust:100%}
::selection{background-color:rgba(11, 27, 48, 0.2)}
body{caret-color:${navy}}`;
