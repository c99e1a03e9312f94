// The home's screen code, on its own so that a start known to open the home fetches it at once, beside the
// route table rather than after it. One fetch serves every caller: a later ask for code already in settles
// at once rather than after another round through the module loader.
import { onDemand } from "./onDemand";

export const loadHomeScreen = onDemand(() => import("../features/home/Home").then((m) => m.Home)).preload;
