import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { startApp } from "./startup";
import { MyApp } from "./app/MyApp";

void startApp(() => {
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});
