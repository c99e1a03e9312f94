import type { CSSProperties } from "react";
import { addStaticStyles } from "../app/staticStyles";
import { navy } from "../app/theme";

// The title is in nearly every top bar and the first waiting page's bar is drawn before any screen: plain
// elements with styles made once. The bar keeps the library bar's sizes, which follow the window's width.
const titleStyle: CSSProperties = { margin: 0, lineHeight: 1.5, fontSize: 18, fontWeight: 400, fontFamily: '"Helvetica", "Helvetica Neue", Arial, sans-serif' };
const titleStyles = new Map<string, CSSProperties>();
const styleOfTitle = (color: string) => titleStyles.get(color) ?? titleStyles.set(color, { ...titleStyle, color }).get(color)!;

addStaticStyles(`.kv-title-bar{display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0;position:static;color:${navy};background-color:#fff;box-shadow:none;transition:box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)}
.kv-title-bar-row{position:relative;display:flex;align-items:center;padding-left:16px;padding-right:16px;min-height:56px}
@media (min-width:600px){.kv-title-bar-row{padding-left:24px;padding-right:24px}}
@media (min-width:0px) and (orientation:landscape){.kv-title-bar-row{min-height:48px}}
@media (min-width:600px){.kv-title-bar-row{min-height:64px}}`);

/** The title placed in the top bar of nearly every screen. */
export function StandardAppBar({ title, color = navy }: { title: string; color?: string }) {
  return <h1 style={styleOfTitle(color)}>{title}</h1>;
}

/** The white top bar with the title alone, as the library's bar draws it. */
export function TitleBar({ title }: { title: string }) {
  return (
    <header className="kv-title-bar">
      <div className="kv-title-bar-row">
        <StandardAppBar title={title} />
      </div>
    </header>
  );
}
