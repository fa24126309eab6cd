// Starts the app on the embedded backend (with demo data) and prints its address.
// Arguments after the script's name go to Vite's dev server as they are.
import { spawn, spawnSync } from "node:child_process";
import { constants } from "node:os";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const install = spawnSync("bash", ["scripts/ensure_deps.sh"], { cwd: root, stdio: "inherit" });
if (install.status !== 0) process.exit(install.status ?? 1);

const port = process.env.PORT ?? "5173";
// Vite's own script, run by this Node: through npx, a signal sent to this process
// would stop npx and leave the server behind it running.
const viteBin = resolve(root, "node_modules/vite/bin/vite.js");
const viteArgs = [viteBin, "--host", "127.0.0.1", "--port", port, "--strictPort", ...process.argv.slice(2)];
const vite = spawn(process.execPath, viteArgs, {
  cwd: root,
  stdio: ["inherit", "pipe", "inherit"],
  env: { ...process.env, VITE_BACKEND: process.env.VITE_BACKEND ?? "local" },
});
let announced = false;
vite.stdout.on("data", (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes("Local")) {
    announced = true;
    console.log(`\nThe driver app runs on the embedded backend at http://127.0.0.1:${port}/\n`);
  }
});
vite.on("exit", (code, signal) => process.exit(code ?? (signal ? 128 + constants.signals[signal] : 0)));
// Stopping this process stops the server, however it is stopped; it exits when the server has.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => vite.kill(signal));
