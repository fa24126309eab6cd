// Entry point: platform, preferences, overlay, then the root view.

import "./themes/poppins.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ShowToastDialog } from "./constant/show_toast_dialog";
import { MyApp } from "./my_app";
import { createPlatform } from "./platform/create_platform";
import { debugLog } from "./platform/runtime/log";
import { AppColors } from "./themes/app_colors";
import { Preferences } from "./utils/preferences";

async function main(root: HTMLElement): Promise<void> {
  await createPlatform(import.meta.env);
  await Preferences.initPref();
  ShowToastDialog.configure({ background: AppColors.lightsecondprimary });
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/** Plain DOM, since the failure may lie in anything the app's views need. */
function showStartupError(root: HTMLElement, error: unknown): void {
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugLog(`start-up failed: ${reason}`);
  const page = document.createElement("main");
  page.setAttribute("role", "alert");
  page.style.cssText =
    "font-family: sans-serif; padding: 24px; max-width: 480px; margin: 0 auto; color: #000; background: #fff;";
  const title = document.createElement("h1");
  title.style.fontSize = "20px";
  title.textContent = "The app could not start";
  const detail = document.createElement("p");
  detail.textContent = reason;
  const hint = document.createElement("p");
  hint.textContent = "Check your connection and reload the page.";
  const reload = document.createElement("button");
  reload.type = "button";
  reload.textContent = "Reload";
  reload.addEventListener("click", () => window.location.reload());
  page.append(title, detail, hint, reload);
  root.replaceChildren(page);
}

const root = document.getElementById("root");
if (root) {
  main(root).catch((e: unknown) => showStartupError(root, e));
}
