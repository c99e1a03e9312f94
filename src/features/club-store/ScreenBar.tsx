// The flat white top bar of the store's pages: back, the title, and the page's actions at the far end.
import type { ReactNode } from "react";
import { BackTitleBar } from "../../widgets/BackTitleBar";

export function ScreenBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <BackTitleBar title={title}>
      <span style={{ flex: 1 }} />
      {actions}
    </BackTitleBar>
  );
}
