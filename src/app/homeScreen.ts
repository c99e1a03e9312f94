// The home's screen code, on its own so that a start known to open the home fetches it at once, beside the
// route table rather than after it.
export const loadHomeScreen = () => import("../features/home/Home").then((m) => m.Home);
