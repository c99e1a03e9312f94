import type { ButtonHTMLAttributes, ComponentType, CSSProperties, Ref, SyntheticEvent } from "react";
import TouchRippleComponent, { type TouchRippleActions, type TouchRippleProps } from "@mui/material/ButtonBase/TouchRipple";
import useLazyRipple from "@mui/material/useLazyRipple";

// Its declared type is the render function inside the component.
const TouchRipple = TouchRippleComponent as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;

/** The reset MUI's ButtonBase gives its root, as plain styles. */
export const TAP_BUTTON_RESET: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  MozAppearance: "none",
  WebkitAppearance: "none",
  textDecoration: "none",
  color: "inherit",
};

export type TapButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> & {
  /** The ripple grows from the middle rather than from the touch. */
  centerRipple?: boolean;
};

/**
 * A plain button with ButtonBase's look and ripple, for the buttons drawn at every start of a screen:
 * its styles are made once by the caller (with `TAP_BUTTON_RESET` first), and the ripple's own element
 * is built at the first press, as ButtonBase does.
 */
export function TapButton({ style, children, centerRipple = false, onMouseDown, onTouchStart, ...rest }: TapButtonProps) {
  const ripple = useLazyRipple();
  const start = (e: SyntheticEvent) => ripple.start(e);
  const stop = (e: SyntheticEvent) => ripple.stop(e);
  return (
    <button
      type="button"
      tabIndex={0}
      className="MuiButtonBase-root"
      style={style}
      onMouseDown={(e) => {
        onMouseDown?.(e);
        start(e);
      }}
      onTouchStart={(e) => {
        onTouchStart?.(e);
        start(e);
      }}
      onMouseUp={stop}
      onMouseLeave={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onBlur={stop}
      {...rest}
    >
      {children}
      {ripple.shouldMount && <TouchRipple ref={ripple.ref} center={centerRipple} />}
    </button>
  );
}
