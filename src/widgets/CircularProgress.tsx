import { navy } from "../app/theme";
import { addStaticStyles } from "../app/staticStyles";

// Drawn on nearly every screen while it loads, and on the first waiting page: plain elements over fixed
// rules, the same drawing and motion as the component library's indeterminate spinner.
addStaticStyles(`.kv-spinner-box{padding-top:10px;width:100%;box-sizing:border-box;display:flex;align-items:center;justify-content:center}
.kv-spinner-box:only-child{flex:1 1 auto;min-height:100%}
.kv-spinner{display:inline-block;animation:kv-spinner-turn 1.4s linear infinite}
.kv-spinner svg{display:block}
.kv-spinner circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:kv-spinner-dash 1.4s ease-in-out infinite}
@keyframes kv-spinner-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
@keyframes kv-spinner-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}`);

const THICKNESS = 3.6;
const VIEW = 44;

/**
 * The app's waiting spinner, 10 points below its top, centred across; as the only thing in its parent
 * (a screen's body while it loads) it fills the parent and sits in its middle.
 */
export function CircularProgress({ color = navy, size = 36 }: { color?: string; size?: number }) {
  return (
    <div className="kv-spinner-box">
      <span className="kv-spinner" role="progressbar" aria-label="Loading" style={{ width: size, height: size, color }}>
        <svg viewBox={`${VIEW / 2} ${VIEW / 2} ${VIEW} ${VIEW}`}>
          <circle cx={VIEW} cy={VIEW} r={(VIEW - THICKNESS) / 2} fill="none" strokeWidth={THICKNESS} />
        </svg>
      </span>
    </div>
  );
}
