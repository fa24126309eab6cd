// Customer, fleet owner, referral and bank-details records.
import { Timestamp, type DocData } from "../platform/store/values";
import { BankDetailsModel } from "./bank_details_model";
import { FieldKindError, type JsonMap } from "./json_fields";
import { OwnerUserModel } from "./owner_user_model";
import { ReferralModel } from "./referral_model";
import { UserModel } from "./user_model";

const created = new Timestamp(1_690_000_000, 0);

interface Family {
  fromJson(map: JsonMap): { toJson(): DocData };
  make(): { toJson(): DocData };
}

const USER_KEYS = [
  "fullName",
  "id",
  "email",
  "loginType",
  "profilePic",
  "fcmToken",
  "countryCode",
  "phoneNumber",
  "reviewsCount",
  "reviewsSum",
  "isActive",
  "walletAmount",
  "createdAt",
];
const OWNER_KEYS = [
  "phoneNumber",
  "loginType",
  "countryCode",
  "profilePic",
  "documentVerification",
  "fullName",
  "id",
  "fcmToken",
  "email",
  "createdAt",
  "walletAmount",
  "subscriptionTotalOrders",
  "subscriptionTotalDrivers",
  "subscriptionPlanId",
  "subscriptionExpiryDate",
  "subscription_plan",
];
const REFERRAL_KEYS = ["referralCode", "referralBy", "id"];
const BANK_KEYS = ["userId", "bankName", "holderName", "branchName", "accountNumber", "otherInformation"];

const families: [string, Family, string[], DocData][] = [
  [
    "UserModel",
    { fromJson: UserModel.fromJson, make: () => new UserModel() },
    USER_KEYS,
    {
      fullName: "Carl Customer",
      id: "u1",
      email: "c@example.com",
      loginType: "google",
      profilePic: "https://img/u.png",
      fcmToken: "ctok",
      countryCode: "+1",
      phoneNumber: "5550100",
      reviewsCount: "2.0",
      reviewsSum: "9.0",
      isActive: true,
      walletAmount: "40.0",
      createdAt: created,
    },
  ],
  [
    "OwnerUserModel",
    { fromJson: OwnerUserModel.fromJson, make: () => new OwnerUserModel() },
    OWNER_KEYS,
    {
      phoneNumber: "5550101",
      loginType: "phone",
      countryCode: "+1",
      profilePic: "",
      documentVerification: true,
      fullName: "Olga Owner",
      id: "o1",
      fcmToken: "otok",
      email: "o@example.com",
      createdAt: created,
      walletAmount: "100.0",
      subscriptionTotalOrders: "12",
      subscriptionTotalDrivers: "3",
      subscriptionPlanId: "plan1",
      subscriptionExpiryDate: created,
      subscription_plan: {
        createdAt: created,
        description: null,
        expiryDay: "-1",
        id: "plan1",
        isEnable: true,
        bookingLimit: "12",
        driverLimit: "3",
        name: "Fleet",
        price: "0",
        place: "2",
        image: "null",
        type: "free",
        plan_points: [],
        planFor: "both",
      },
    },
  ],
  [
    "ReferralModel",
    { fromJson: ReferralModel.fromJson, make: () => new ReferralModel() },
    REFERRAL_KEYS,
    { referralCode: "48213", referralBy: "u1", id: "d1" },
  ],
  [
    "BankDetailsModel",
    { fromJson: BankDetailsModel.fromJson, make: () => new BankDetailsModel() },
    BANK_KEYS,
    {
      userId: "d1",
      bankName: "Bank",
      holderName: "Ana",
      branchName: "Main",
      accountNumber: "FR76 0000",
      otherInformation: "",
    },
  ],
];

describe.each(families)("%s", (_name, family, keys, full) => {
  it("reads a complete document in any order and writes it back equal, in write order", () => {
    const reversed = Object.fromEntries(Object.entries(full).reverse());
    const written = family.fromJson({ ...reversed, unknownKey: "ignored" }).toJson();
    expect(written).toEqual(full);
    expect(Object.keys(written)).toEqual(keys);
  });

  it("writes every key for a record built with no fields", () => {
    expect(Object.keys(family.make().toJson())).toEqual(keys);
  });

  it.each(keys.filter((key) => key !== "subscription_plan"))("fails for a list stored in %s", (key) => {
    const read = () => family.fromJson({ ...full, [key]: ["x"] });
    expect(read).toThrow(FieldKindError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe("UserModel", () => {
  it("reads a customer with only id and push token: three money defaults, eight nulls", () => {
    const written = UserModel.fromJson({ id: "u1", fcmToken: "ctok" }).toJson();
    expect(Object.keys(written)).toEqual(USER_KEYS);
    expect(written).toEqual({
      fullName: null,
      id: "u1",
      email: null,
      loginType: null,
      profilePic: null,
      fcmToken: "ctok",
      countryCode: null,
      phoneNumber: null,
      reviewsCount: "0.0",
      reviewsSum: "0.0",
      isActive: null,
      walletAmount: "0.0",
      createdAt: null,
    });
  });
});

describe("OwnerUserModel", () => {
  it("writes createdAt before walletAmount whatever the stored order", () => {
    const keys = Object.keys(OwnerUserModel.fromJson({ walletAmount: "5.0", id: "o1", createdAt: created }).toJson());
    expect(keys.indexOf("createdAt")).toBe(9);
    expect(keys.indexOf("walletAmount")).toBe(10);
  });

  it("writes a null plan and an empty photo when the document has neither", () => {
    const written = OwnerUserModel.fromJson({ id: "o1" }).toJson();
    expect(written.subscription_plan).toBeNull();
    expect(written.profilePic).toBe("");
    expect(written.walletAmount).toBe("0.0");
    expect(written.subscriptionTotalOrders).toBeNull();
  });

  it("reads the embedded plan's days", () => {
    const owner = OwnerUserModel.fromJson({ subscription_plan: { expiryDay: "-1" } });
    expect(owner.subscriptionPlan?.expiryDay).toBe("-1");
  });

  it("fails for a plan that is not a map", () => {
    expect(() => OwnerUserModel.fromJson({ subscription_plan: ["plan1"] })).toThrow('"subscription_plan"');
  });
});

describe("ReferralModel", () => {
  it('keeps referralBy "" as a value', () => {
    const referral = new ReferralModel({ referralCode: "48213", referralBy: "", id: "d1" });
    expect(referral.toJson()).toEqual({ referralCode: "48213", referralBy: "", id: "d1" });
    expect(ReferralModel.fromJson(referral.toJson()).referralBy).toBe("");
  });
});

describe("BankDetailsModel", () => {
  it("has no id key, even when the stored map has one", () => {
    expect(BankDetailsModel.fromJson({ id: "d1", userId: "d1" }).toJson()).not.toHaveProperty("id");
  });
});
