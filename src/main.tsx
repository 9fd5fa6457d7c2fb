import { startApp } from "./app/start_app.tsx";
import { connectPlatform, takeFragmentParams } from "./platform/bridge/connect.ts";

const params = takeFragmentParams();
const platform = connectPlatform(params);
// End-to-end tests drive the platform from the page; only an address that asks for it exposes it.
if (params.get("e2e") === "1") (window as unknown as { __domora: unknown }).__domora = platform;

const root = document.getElementById("root");
if (root) startApp(platform, root);
