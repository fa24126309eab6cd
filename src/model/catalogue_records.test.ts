// Languages, localized texts, currencies, on-boarding pages, reviews and documents.
import { Timestamp, type DocData } from "../platform/store/values";
import { CurrencyModel } from "./currency_model";
import { DocumentModel } from "./document_model";
import { Documents } from "./documents";
import { DriverDocumentModel } from "./driver_document_model";
import { FieldFormatError, FieldKindError, type JsonMap } from "./json_fields";
import { LanguageDescription } from "./language_description";
import { LanguageModel } from "./language_model";
import { LanguagePrivacyPolicy } from "./language_privacy_policy";
import { LanguageTermsCondition } from "./language_terms_condition";
import { OnBoardingModel } from "./on_boarding_model";
import { ReviewModel } from "./review_model";

const when = new Timestamp(1_700_000_000, 0);

interface Family {
  fromJson(map: JsonMap): { toJson(): DocData };
}

const families: [string, Family, DocData][] = [
  [
    "LanguageModel",
    LanguageModel,
    {
      image: "https://img/fr.png",
      code: "fr",
      isDeleted: false,
      enable: true,
      name: "Français",
      id: "l2",
      isRtl: false,
      isDefault: true,
    },
  ],
  ["LanguageDescription", LanguageDescription, { description: "Bienvenue", type: "fr" }],
  ["LanguagePrivacyPolicy", LanguagePrivacyPolicy, { privacyPolicy: "<p>Privacy</p>", type: "en" }],
  ["LanguageTermsCondition", LanguageTermsCondition, { termsAndConditions: "<p>Terms</p>", type: "en" }],
  [
    "CurrencyModel",
    CurrencyModel,
    {
      createdAt: when,
      symbol: "€",
      code: "EUR",
      enable: true,
      symbolAtRight: true,
      name: "Euro",
      decimalDigits: 2,
      id: "c1",
      updatedAt: when,
    },
  ],
  [
    "OnBoardingModel",
    OnBoardingModel,
    {
      image: "https://img/ob1.png",
      description: [{ description: "Drive and earn", type: "en" }],
      id: "ob1",
      title: [{ title: "Welcome", type: "en" }],
    },
  ],
  [
    "ReviewModel",
    ReviewModel,
    { comment: "Polite", rating: "4.5", id: "order1", date: when, customerId: "u1", driverId: "d1", type: "city" },
  ],
  [
    "DocumentModel",
    DocumentModel,
    {
      backSide: true,
      enable: true,
      id: "doc1",
      frontSide: true,
      title: [{ title: "Licence", type: "en" }],
      expireAt: false,
      type: "driver",
    },
  ],
  [
    "DriverDocumentModel",
    DriverDocumentModel,
    {
      documents: [
        {
          frontImage: "https://img/f.png",
          documentNumber: "X1",
          verified: false,
          documentId: "doc1",
          backImage: "",
          expireAt: when,
        },
      ],
      id: "d1",
    },
  ],
  [
    "Documents",
    Documents,
    { frontImage: "", documentNumber: "X1", verified: true, documentId: "doc1", backImage: "", expireAt: null },
  ],
];

describe.each(families)("%s", (_name, family, full) => {
  it("reads a complete map in any order and writes it back equal, in write order", () => {
    const reversed = Object.fromEntries(Object.entries(full).reverse());
    const written = family.fromJson({ ...reversed, stray: "x" }).toJson();
    expect(written).toEqual(full);
    expect(Object.keys(written)).toEqual(Object.keys(full));
  });

  it.each(Object.keys(full).filter((key) => key !== "decimalDigits"))("fails for a map stored in %s", (key) => {
    const read = () => family.fromJson({ ...full, [key]: { nested: true } });
    expect(read).toThrow(FieldKindError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe("LanguageModel", () => {
  const keys = ["image", "code", "isDeleted", "enable", "name", "id", "isRtl", "isDefault"];

  it('keeps its JSON text in key order, with image "" when the document had none', () => {
    const text = LanguageModel.fromJson({ isDefault: false, id: "l1", code: "en", name: "English" }).toJsonText();
    expect(text).toBe(
      '{"image":"","code":"en","isDeleted":null,"enable":null,"name":"English","id":"l1","isRtl":null,"isDefault":false}',
    );
    expect(Object.keys(JSON.parse(text) as object)).toEqual(keys);
  });

  it("restores the record from its JSON text", () => {
    const language = new LanguageModel({ code: "ar", isRtl: true, name: "العربية", image: "", id: "l3" });
    const restored = LanguageModel.fromJsonText(language.toJsonText());
    expect(restored).toBeInstanceOf(LanguageModel);
    expect(restored.toJson()).toEqual(language.toJson());
  });

  it.each([
    ["not JSON", "en", SyntaxError],
    ["a JSON array", '["en"]', TypeError],
    ["a JSON text", '"en"', TypeError],
    ["JSON null", "null", TypeError],
    ["an object with a wrong kind", '{"code":1}', FieldKindError],
  ])("refuses a stored text that is %s", (_case, text, error) => {
    expect(() => LanguageModel.fromJsonText(text)).toThrow(error);
  });
});

describe("CurrencyModel", () => {
  it.each([
    [{}, 2],
    [{ decimalDigits: null }, 2],
    [{ decimalDigits: 3 }, 3],
    [{ decimalDigits: "3" }, 3],
    [{ decimalDigits: "0" }, 0],
  ])("reads decimalDigits of %j as %s and writes it as a number", (stored, digits) => {
    const currency = CurrencyModel.fromJson(stored);
    expect(currency.decimalDigits).toBe(digits);
    expect(currency.toJson().decimalDigits).toBe(digits);
  });

  it.each([2.5, "two", "2.0", "", true, ["2"]])("fails with a format error for decimalDigits %j", (value) => {
    const read = () => CurrencyModel.fromJson({ decimalDigits: value });
    expect(read).toThrow(FieldFormatError);
    expect(read).toThrow('"decimalDigits"');
  });
});

describe("OnBoardingModel", () => {
  it("writes image, description, id, title, leaving out absent lists", () => {
    const page = OnBoardingModel.fromJson({ title: [{ title: "Hi", type: "en" }], id: "ob1", image: "a.png" });
    expect(Object.keys(page.toJson())).toEqual(["image", "id", "title"]);
    expect(Object.keys(new OnBoardingModel().toJson())).toEqual(["image", "id"]);
  });

  it("names the failing entry of a localized list", () => {
    expect(() => OnBoardingModel.fromJson({ description: [{ description: 5 }] })).toThrow(
      '"description[0].description"',
    );
  });
});

describe("DocumentModel", () => {
  it("writes its seven keys, each always, and not the stored isDeleted", () => {
    const written = DocumentModel.fromJson({ id: "doc1", type: "driver", isDeleted: false }).toJson();
    expect(Object.entries(written)).toEqual([
      ["backSide", null],
      ["enable", null],
      ["id", "doc1"],
      ["frontSide", null],
      ["title", null],
      ["expireAt", null],
      ["type", "driver"],
    ]);
  });

  it("writes title null in fifth place when absent", () => {
    const written = DocumentModel.fromJson({ id: "doc1", enable: true }).toJson();
    expect(Object.keys(written)[4]).toBe("title");
    expect(written.title).toBeNull();
  });

  it("keeps an empty title list as an empty array", () => {
    expect(DocumentModel.fromJson({ title: [] }).toJson().title).toEqual([]);
  });
});

describe("localized texts", () => {
  it("write their two keys back in order from a map holding them", () => {
    const terms = LanguageTermsCondition.fromJson({ type: "fr", termsAndConditions: "<p>CGU</p>" }).toJson();
    expect(Object.entries(terms)).toEqual([
      ["termsAndConditions", "<p>CGU</p>"],
      ["type", "fr"],
    ]);
    expect(new LanguagePrivacyPolicy().toJson()).toEqual({ privacyPolicy: null, type: null });
  });
});

describe("DriverDocumentModel", () => {
  it("writes only id without documents, and keeps an empty document list", () => {
    expect(DriverDocumentModel.fromJson({ id: "d1" }).toJson()).toEqual({ id: "d1" });
    expect(DriverDocumentModel.fromJson({ id: "d1", documents: null }).toJson()).toEqual({ id: "d1" });
    expect(DriverDocumentModel.fromJson({ id: "d1", documents: [] }).toJson()).toEqual({ documents: [], id: "d1" });
  });

  it("reads each uploaded document as a record, in stored order", () => {
    const record = DriverDocumentModel.fromJson({ documents: [{ documentId: "a" }, { documentId: "b" }] });
    expect(record.documents?.map((document) => document.documentId)).toEqual(["a", "b"]);
    expect(record.documents?.[0]).toBeInstanceOf(Documents);
  });

  it("names the failing document", () => {
    expect(() => DriverDocumentModel.fromJson({ documents: [{}, { expireAt: "2025-01-01" }] })).toThrow(
      '"documents[1].expireAt"',
    );
  });
});
