import { createRoot } from "react-dom/client";
import { appNavigator, overlays } from "./app/app_nav";
import { composeBrowserPlatform } from "./app/composition";
import { PhoneFrame } from "./app/phone_frame";
import { pages } from "./app/routes";
import { NavHost } from "./ui/nav/nav_host";
import "./app/app.css";

async function main() {
  await composeBrowserPlatform();
  if (new URLSearchParams(window.location.search).get("dev") === "gallery") {
    appNavigator.clearTo("gallery", undefined);
  }
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <PhoneFrame>
      <NavHost navigator={appNavigator} overlays={overlays} pages={pages} />
    </PhoneFrame>,
  );
}

void main();
