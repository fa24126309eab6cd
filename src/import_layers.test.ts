// The import directions of the app, as the project's lint configuration enforces them.

import { ESLint } from "eslint";
import path from "node:path";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const eslint = new ESLint({ cwd: root });

/** The layer refusals for one import line written in that file. */
async function refusals(file: string, spec: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from "${spec}";\nexport const y = x;\n`, {
    filePath: path.join(root, file),
  });
  return result.messages.filter((m) => m.ruleId === "layers/import-layers").map((m) => m.message);
}

describe("the import layers", () => {
  it.each<[file: string, spec: string, refused: RegExp | null]>([
    ["src/widget/order_summary.tsx", "../controller/new_order_controller", /never import controllers/],
    ["src/widget/geo_query/geo_query.ts", "../../controller/home_controller", /never import controllers/],
    ["src/widget/order_summary.tsx", "../utils/ac_tag_input", null],
    ["src/widget/order_summary.test.tsx", "../controller/new_order_controller", null],
    ["src/ui/order_map_screen/bid_sheet.tsx", "../../controller/order_map_controller", null],
    ["src/constant/constant.ts", "../utils/fire_store/settings_load", /src\/constant imports nothing of it/],
    ["src/constant/constant.ts", "../utils/fire_store_utils", /src\/constant imports nothing of it/],
    ["src/constant/constant.ts", "./uploads", null],
    ["src/utils/fire_store/plan_purchase.ts", "../../constant/constant", null],
  ])("in %s, an import of %s meets the refusal %s (null: none)", async (file, spec, refused) => {
    const messages = await refusals(file, spec);
    if (refused === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(refused)]);
  });
});
