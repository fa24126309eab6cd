import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { appWorkerPlugin } from "./src/platform/app_worker/app_worker_plugin.js";
import { backendModeOf } from "./src/platform/backend_mode.js";

const inPackages = (names: string): RegExp => new RegExp(`[\\\\/]node_modules[\\\\/](${names})[\\\\/]`);

/**
 * Vendor code in chunks of its own, so that none grows past the size warning:
 * the libraries of the first page (tagged "$initial", so nothing that only an
 * on-demand chunk uses joins them), and the hosted database's SDK, which loads
 * with the Firebase backend.
 */
const vendorChunks = [
  { name: "react", test: inPackages("react|react-dom|scheduler"), tags: ["$initial" as const] },
  {
    name: "mui",
    test: inPackages("@mui|@emotion|stylis|cssjanus|react-transition-group"),
    tags: ["$initial" as const],
  },
  { name: "firestore-regex", test: inPackages("re2js") },
  { name: "firestore", test: inPackages("@firebase[\\\\/]firestore|@firebase[\\\\/]webchannel-wrapper") },
];

export default defineConfig(({ mode }) => ({
  // The app worker and the manifest of the installed app (builds only), for the backend the build talks to.
  plugins: [react(), appWorkerPlugin(backendModeOf(loadEnv(mode, import.meta.dirname, "VITE_")))],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { rolldownOptions: { output: { codeSplitting: { groups: vendorChunks } } } },
}));
