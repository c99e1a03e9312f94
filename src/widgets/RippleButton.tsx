import type { ButtonHTMLAttributes, ComponentType, RefAttributes, SyntheticEvent } from "react";
import MuiTouchRipple, { type TouchRippleActions, type TouchRippleProps } from "@mui/material/ButtonBase/TouchRipple";
import useLazyRipple from "@mui/material/useLazyRipple";
import { addStaticStyles } from "../app/staticStyles";

// The library's bare button, for screens drawn while the app starts: the same resets from a fixed sheet,
// and the same ripple, mounted on the first press as the library mounts it.
addStaticStyles(`.kv-button{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;appearance:none;text-decoration:none;color:inherit}
.kv-button::-moz-focus-inner{border-style:none}
@media print{.kv-button{print-color-adjust:exact}}`);

// Declared as a render function, it is a component taking a ref.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions | null>>;

/** A plain button that looks and ripples as the library's bare button; its own look comes in `style`. */
export function RippleButton({ children, className, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  const ripple = useLazyRipple();
  const start = (e: SyntheticEvent) => ripple.start(e);
  const stop = (e: SyntheticEvent) => ripple.stop(e);
  return (
    <button
      type="button"
      tabIndex={0}
      {...props}
      className={className ? `kv-button ${className}` : "kv-button"}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onDragLeave={stop}
      onContextMenu={stop}
      onBlur={stop}
    >
      {children}
      {ripple.shouldMount && <TouchRipple ref={ripple.ref} />}
    </button>
  );
}
