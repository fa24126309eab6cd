import { describe, expect, it } from "vitest";
import { uuidV5 } from "./name_uuid";

const DNS = "6ba7b810-9dad-11d1-80b4-00c04fd430c8";
const URL_NS = "6ba7b811-9dad-11d1-80b4-00c04fd430c8";

describe("uuidV5", () => {
  it.each([
    [DNS, "python.org", "886313e1-3b8a-5372-9b90-0c9aee199e5d"],
    // Names are hashed as UTF-8, and an upper-case namespace is the same namespace.
    [URL_NS.toUpperCase(), "https://example.com/ünïcode", "81b932f9-64c2-5911-bcce-4e95188eebaa"],
  ])("in %s, %s is %s", async (namespace, name, expected) => {
    expect(await uuidV5(namespace, name)).toBe(expected);
  });

  it("gives another id for another name or namespace", async () => {
    const ids = new Set([await uuidV5(DNS, "a"), await uuidV5(DNS, "b"), await uuidV5(URL_NS, "a")]);
    expect(ids.size).toBe(3);
  });

  it.each(["", "not-a-uuid", "6ba7b810-9dad-11d1-80b4-00c04fd430c"])("refuses the namespace %j", async (ns) => {
    await expect(uuidV5(ns, "x")).rejects.toThrow(TypeError);
  });
});
