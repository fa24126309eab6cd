import { describe, expect, it } from "vitest";
import { ar } from "./ar";
import { en } from "./en";
import { fr } from "./fr";

const TABLES = { en, ar, fr };
const keysOf = (table: ReadonlyMap<string, string>) => [...table.keys()];

describe("the translation tables", () => {
  it("hold the same 324 keys in the same order", () => {
    // A duplicated row would silently collapse into one key of the map.
    expect(en.size).toBe(324);
    expect(keysOf(ar)).toEqual(keysOf(en));
    expect(keysOf(fr)).toEqual(keysOf(en));
    expect(keysOf(en).slice(0, 3)).toEqual(["Quenvo", "privacy_policy", "Sign up"]);
    expect(keysOf(en).slice(-2)).toEqual([
      "This payment method is not available yet",
      "Your payment is being confirmed",
    ]);
  });

  it("keep every key exactly as the screens write it", () => {
    const keys = new Set(en.keys());
    for (const key of [
      "You have to minimum  wallet amount to Accept Order and place a bid",
      "You have to minimum wallet amount to Accept Order and place a bid",
      "You’ve reached the maximum order limit. Please reach out to the owner.",
      "You’ve reached the maximum order limit. Please reach out to the owner",
      "Welcome Back! We are happy to have \n you back",
      "Note : Admin commission will be debited from your wallet balance. \n Admin commission will apply on Ride Amount minus Discount(if applicable).",
      'By tapping "Next" you agree to ',
      " and ",
      " For Person",
      "Driver has offered for your journey.🚗",
      "Approx distanc",
      "loaing..",
      "Light/dark mod",
      "Light/dark mode",
      "Referral a friends",
      "Please select Zone",
      "Please select zone",
    ]) {
      expect(keys.has(key), JSON.stringify(key)).toBe(true);
    }
    // Near misses of those keys are not keys.
    for (const key of [
      "You've reached the maximum order limit. Please reach out to the owner.",
      "Welcome Back! We are happy to have you back",
      "By tapping Next you agree to ",
      "and",
      "Admin commission",
    ]) {
      expect(keys.has(key), JSON.stringify(key)).toBe(false);
    }
    // No key reads as an integer, which an object would move to the front.
    expect(keysOf(en).filter((k) => /^\d+$/.test(k))).toEqual([]);
  });

  it("give in English each key itself, but for three rows", () => {
    const differing = [...en].filter(([key, text]) => key !== text);
    expect(differing).toEqual([
      ["privacy_policy", "Privacy Policy"],
      ["Front Side of", "Front Side of "],
      ["Accept booking limits :", "Accept booking limit :"],
    ]);
  });

  it.each<[string, string, string, string]>([
    ["Quenvo", "Quenvo", "كوينفو", "Quenvo"],
    ["privacy_policy", "Privacy Policy", "سياسة الخصوصية", "Politique de confidentialité"],
    [" and ", " and ", " و ", " et "],
    ["Front Side of", "Front Side of ", "الجانب الأمامي من", "Recto de"],
    ["Accept booking limits :", "Accept booking limit :", "قبول حدود الحجز:", "Accepter les limites de réservation :"],
    ["Please wait", "Please wait", "يرجى الانتظار", "Veuillez patienter"],
    ["Online", "Online", "متصل", "En ligne"],
    ["Offline", "Offline", "غير متصل", "Hors ligne"],
    ["skip", "skip", "تخطي", "passer"],
    ["Get started", "Get started", "ابدأ الآن", "Commencer"],
    ["OutStation", "OutStation", "رحلات خارجية", "Hors-station"],
    ["Log out", "Log out", "تسجيل الخروج", "Déconnexion"],
    [
      "Welcome Back! We are happy to have \n you back",
      "Welcome Back! We are happy to have \n you back",
      "مرحباً بعودتك! نحن سعداء بوجودك مجدداً",
      "Bon retour ! Nous sommes heureux de vous revoir",
    ],
  ])("%j reads %j, %j and %j", (key, english, arabic, french) => {
    expect([en.get(key), ar.get(key), fr.get(key)]).toEqual([english, arabic, french]);
  });

  it("write the product name inside other texts as each language writes it alone", () => {
    const withName = keysOf(en).filter((k) => k.includes("Quenvo") && k !== "Quenvo");
    expect(withName).toHaveLength(2);
    for (const [code, table] of Object.entries(TABLES)) {
      const name = table.get("Quenvo")!;
      for (const key of withName) expect(table.get(key), `${code}: ${key}`).toContain(name);
    }
  });

  it("translate every row into Arabic script, and leave no row of any table blank", () => {
    const arabicLetter = /[\u0600-\u06FF]/;
    expect([...ar].filter(([, text]) => !arabicLetter.test(text))).toEqual([]);
    for (const [code, table] of Object.entries(TABLES)) {
      expect(
        [...table].filter(([, text]) => text.trim() === ""),
        code,
      ).toEqual([]);
    }
  });

  it("keep the blanks that join a text to its neighbours, and a line break where the English breaks", () => {
    for (const [code, table] of Object.entries(TABLES)) {
      for (const key of [" and ", " For Person", 'By tapping "Next" you agree to ']) {
        const text = table.get(key)!;
        expect([text.startsWith(" "), text.endsWith(" ")], `${code}: ${key}`).toEqual([
          key.startsWith(" "),
          key.endsWith(" "),
        ]);
      }
      const note = table.get(
        "Note : Admin commission will be debited from your wallet balance. \n Admin commission will apply on Ride Amount minus Discount(if applicable).",
      )!;
      expect(note.split("\n"), code).toHaveLength(2);
    }
  });
});
