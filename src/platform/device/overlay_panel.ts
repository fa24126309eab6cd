// A service's own view drawn above the app (a payment sheet, a checkout window):
// a dimmed backdrop at the layer above the app's overlays, a dialog panel at the
// bottom (a sheet) or in the middle (a window), and a head with its close button.
// Each view fills the panel with its own content.

import { ABOVE_APP_OVERLAY_ATTRIBUTE, ABOVE_APP_OVERLAY_Z_INDEX } from "./above_app_overlay";

export interface OverlayPanelOptions {
  /** On the backdrop, which holds the whole view. */
  readonly testId: string;
  /** The dialog's accessible name. */
  readonly label: string;
  readonly closeLabel: string;
  /** Shown in the head beside the close button, when given. */
  readonly title?: string;
  readonly dark: boolean;
  readonly place: "bottom" | "middle";
}

export interface OverlayPanel {
  readonly root: HTMLElement;
  readonly panel: HTMLElement;
  readonly close: HTMLButtonElement;
}

const PANEL_STYLE: Record<OverlayPanelOptions["place"], string> = {
  bottom:
    "width:100%;max-width:480px;max-height:90vh;overflow-y:auto;box-sizing:border-box;padding:12px 20px 24px;border-radius:16px 16px 0 0",
  middle:
    "min-width:260px;box-sizing:border-box;padding:16px;border-radius:12px;display:flex;flex-direction:column;gap:12px",
};

/** Draws the frame of the view into the page's body; the caller removes `root` when the view ends. */
export function drawOverlayPanel(doc: Document, o: OverlayPanelOptions): OverlayPanel {
  const root = doc.createElement("div");
  root.dataset.testid = o.testId;
  root.setAttribute(ABOVE_APP_OVERLAY_ATTRIBUTE, "");
  root.style.cssText = `position:fixed;inset:0;z-index:${ABOVE_APP_OVERLAY_Z_INDEX};background:rgba(0,0,0,0.5);display:flex;align-items:${o.place === "bottom" ? "flex-end" : "center"};justify-content:center;font-family:sans-serif`;
  const panel = doc.createElement("div");
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-modal", "true");
  panel.setAttribute("aria-label", o.label);
  panel.style.cssText = `${PANEL_STYLE[o.place]};background:${o.dark ? "#1f2123" : "#ffffff"};color:${o.dark ? "#f4f4f4" : "#1a1a1a"}`;
  const head = doc.createElement("div");
  head.style.cssText = `display:flex;align-items:center;justify-content:${o.title === undefined ? "flex-end" : "space-between"}`;
  if (o.title !== undefined) {
    const title = doc.createElement("strong");
    title.textContent = o.title;
    head.appendChild(title);
  }
  const close = doc.createElement("button");
  close.type = "button";
  close.textContent = "×";
  close.setAttribute("aria-label", o.closeLabel);
  close.style.cssText = "border:0;background:transparent;color:inherit;font-size:24px;cursor:pointer";
  head.appendChild(close);
  panel.appendChild(head);
  root.appendChild(panel);
  doc.body.appendChild(root);
  return { root, panel, close };
}
