// The import directions of the app: screens → controllers → data layer → platform.
// Each relative import is resolved against the importing file and checked here, so
// the rule holds whatever the depth of the path.

import path from "node:path";

const root = path.resolve(import.meta.dirname, "../..");
const src = path.join(root, "src");

const inside = (file, dir) => file === dir || file.startsWith(dir + path.sep);
const isTest = (file) => /\.test\.tsx?$/.test(file) || inside(file, path.join(src, "test_support"));

/** Why importer may not import target, or null when it may. */
function refusal(importer, target) {
  const platformDir = path.join(src, "platform");
  if (inside(importer, platformDir) && !inside(target, platformDir) && !isTest(importer)) {
    if (target === path.join(root, "firestore.indexes")) return null;
    return "The platform layer imports nothing above it.";
  }
  const ui = path.join(src, "ui");
  const screensMayImport =
    inside(importer, ui) || importer === path.join(src, "main.tsx") || importer === path.join(src, "my_app.tsx");
  if (inside(target, ui) && !screensMayImport) {
    return "Open screens by route name; only screens and the root import src/ui.";
  }
  if (inside(target, path.join(src, "test_support")) && !isTest(importer)) {
    return "Only tests import src/test_support.";
  }
  if (inside(importer, path.join(src, "widget")) && inside(target, path.join(src, "controller")) && !isTest(importer)) {
    return "Widgets show what their screen hands them; they never import controllers.";
  }
  const dataLayer = [
    path.join(src, "utils", "fire_store"),
    path.join(src, "utils", "fire_store_utils"),
    path.join(src, "model"),
    path.join(src, "widget", "geo_query"),
  ];
  const overlay = [path.join(src, "constant", "show_toast_dialog"), path.join(src, "constant", "loading_overlay")];
  if (dataLayer.some((d) => inside(importer, d)) && overlay.includes(target) && !isTest(importer)) {
    return "The data layer answers its callers; controllers show the toasts and loaders.";
  }
  const storeAccess = [path.join(src, "utils", "fire_store"), path.join(src, "utils", "fire_store_utils")];
  if (inside(importer, path.join(src, "constant")) && storeAccess.some((d) => inside(target, d)) && !isTest(importer)) {
    return "The data layer reads src/constant, so src/constant imports nothing of it.";
  }
  if (inside(target, path.join(src, "platform", "local")) && !inside(importer, platformDir) && !isTest(importer)) {
    return "Reach the embedded backend through the ports of src/platform.";
  }
  return null;
}

export const importLayers = {
  meta: { type: "problem", schema: [] },
  create(context) {
    const importer = context.filename;
    const check = (node, spec) => {
      if (typeof spec !== "string" || !spec.startsWith(".")) return;
      const target = path.resolve(path.dirname(importer), spec).replace(/\.(tsx?|json)$/, "");
      const message = refusal(importer, target);
      if (message) context.report({ node, message: `${message} (${spec})` });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
    };
  },
};

export default { rules: { "import-layers": importLayers } };
