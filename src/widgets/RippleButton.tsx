import type { ButtonHTMLAttributes, ComponentType, CSSProperties, RefAttributes, SyntheticEvent } from "react";
import MuiTouchRipple, { type TouchRippleActions, type TouchRippleProps } from "@mui/material/ButtonBase/TouchRipple";
import useLazyRipple from "@mui/material/useLazyRipple";
import { addStaticStyles } from "../app/staticStyles";
import { appTheme } from "../app/theme";

/** The class of the library's bare-button resets, from a fixed sheet; a plain button without a ripple takes it too. */
export const BUTTON_RESET_CLASS = "kv-button";

// The library's bare button, for screens drawn while the app starts or at every start of a screen: the same
// resets from a fixed sheet, and the same ripple, mounted on the first press as the library mounts it. A
// keyboard's focus shows as a ring, where the library shows a ripple.
addStaticStyles(`.kv-button{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;appearance:none;text-decoration:none;color:inherit}
.kv-button::-moz-focus-inner{border-style:none}
.kv-button:focus-visible{outline:2px solid currentColor;outline-offset:-2px}
@media print{.kv-button{print-color-adjust:exact}}`);

/** With a centred ripple, the library's medium icon button: what a bar's icon buttons take in `style`. */
export const ICON_BUTTON_STYLE: CSSProperties = { flex: "0 0 auto", padding: 8, borderRadius: "50%", fontSize: "1.5rem", textAlign: "center", color: appTheme.palette.action.active };

// Declared as a render function, it is a component taking a ref.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions | null>>;

export type RippleButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  /** The ripple grows from the middle rather than from the touch. */
  centerRipple?: boolean;
};

/** A plain button that looks and ripples as the library's bare button; its own look comes in `style`. */
export function RippleButton({ children, className, centerRipple = false, onMouseDown, onTouchStart, ...props }: RippleButtonProps) {
  const ripple = useLazyRipple();
  const stop = (e: SyntheticEvent) => ripple.stop(e);
  return (
    <button
      type="button"
      tabIndex={0}
      {...props}
      className={className ? `${BUTTON_RESET_CLASS} ${className}` : BUTTON_RESET_CLASS}
      onMouseDown={(e) => {
        onMouseDown?.(e);
        ripple.start(e);
      }}
      onTouchStart={(e) => {
        onTouchStart?.(e);
        ripple.start(e);
      }}
      onMouseUp={stop}
      onMouseLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onDragLeave={stop}
      onContextMenu={stop}
      onBlur={stop}
    >
      {children}
      {ripple.shouldMount && <TouchRipple ref={ripple.ref} center={centerRipple} />}
    </button>
  );
}
