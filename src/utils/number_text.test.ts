import {
  parseDecimal,
  parseTypedDecimal,
  parseWhole,
  requireDecimal,
  requireWhole,
  toDecimalText,
  toFixedText,
  toTwoDecimalText,
} from "./number_text";

describe("toDecimalText", () => {
  it.each([
    [10, "10.0"],
    [0, "0.0"],
    [-0, "0.0"],
    [87.5, "87.5"],
    [-3.25, "-3.25"],
    [100, "100.0"],
    [-1, "-1.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1 / 3, "0.3333333333333333"],
    [123456789012345680000, "123456789012345680000.0"],
    [1e21, "1e+21"],
    [-2.5e22, "-2.5e+22"],
    [1e-7, "1e-7"],
    [0.000001, "0.000001"],
    [Number.MAX_VALUE, "1.7976931348623157e+308"],
    [5e-324, "5e-324"],
  ])("writes %s as %s", (value, text) => {
    expect(toDecimalText(value)).toBe(text);
  });

  it("reads back as the same double through the strict parser", () => {
    for (const value of [10, 87.5, -3.25, 0.1 + 0.2, 1e21, 1e-7, 5e-324, Number.MAX_VALUE, 2 ** 53 + 2]) {
      expect(requireDecimal(toDecimalText(value))).toBe(value);
    }
  });

  it.each([NaN, Infinity, -Infinity])("refuses %s", (value) => {
    expect(() => toDecimalText(value)).toThrow(RangeError);
  });
});

describe("fixed digits", () => {
  it.each([
    [50, "50.00"],
    [0.125, "0.13"],
    [-0.125, "-0.13"],
    [0.375, "0.38"],
    [1.005, "1.00"], // 1.005 is stored just below 1.005
    [1.015, "1.01"], // likewise 1.01499999...
    [2.675, "2.67"],
    [10.5, "10.50"],
    [-3.25, "-3.25"],
    [-0.001, "0.00"],
    [-0.004999, "0.00"],
    [-0.005, "-0.01"], // stored as -0.005000000000000000104...
    [1234567.891, "1234567.89"],
    [1e21, "1e+21"],
  ])("two decimals of %s give %s", (value, text) => {
    expect(toTwoDecimalText(value)).toBe(text);
  });

  it.each([
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [0.5, 0, "1"],
    [1.23456, 3, "1.235"],
    [7, 3, "7.000"],
    [-0.4, 0, "0"],
  ])("%s with %s digits gives %s", (value, digits, text) => {
    expect(toFixedText(value, digits)).toBe(text);
  });

  it("refuses non-finite values and impossible digit counts", () => {
    expect(() => toTwoDecimalText(NaN)).toThrow(RangeError);
    expect(() => toFixedText(Infinity, 2)).toThrow(RangeError);
    expect(() => toFixedText(1, -1)).toThrow(RangeError);
    expect(() => toFixedText(1, 1.5)).toThrow(RangeError);
    expect(() => toFixedText(1, 101)).toThrow(RangeError);
  });
});

describe("strict parsing", () => {
  const refusedByBoth = [
    "",
    " ",
    "\t\n",
    "5abc",
    "abc5",
    "1,5",
    "1 000",
    "0x10",
    "0b11",
    "0o7",
    "Infinity",
    "-Infinity",
    "NaN",
    "+",
    "-",
    ".",
    "e5",
    "1e",
    "--1",
    "+-1",
    "1_000",
    "١٢", // Arabic-Indic digits
    "12\u00a0%",
  ];

  it.each(refusedByBoth)("refuses %j", (text) => {
    expect(parseDecimal(text)).toBeNull();
    expect(parseWhole(text)).toBeNull();
    expect(() => requireDecimal(text)).toThrow(SyntaxError);
    expect(() => requireWhole(text)).toThrow(SyntaxError);
  });

  it.each([
    ["0.0", 0],
    ["10", 10],
    ["87.5", 87.5],
    ["-3.25", -3.25],
    ["+4.5", 4.5],
    [".5", 0.5],
    ["5.", 5],
    ["007.50", 7.5],
    ["1e+21", 1e21],
    ["1E-7", 1e-7],
    ["  12.5 ", 12.5],
    ["-1", -1],
  ])("reads the decimal %j as %s", (text, value) => {
    expect(parseDecimal(text)).toBe(value);
    expect(requireDecimal(text)).toBe(value);
  });

  it("refuses a decimal too large for a double", () => {
    expect(parseDecimal("1e400")).toBeNull();
    expect(parseDecimal("-1e400")).toBeNull();
  });

  it.each([
    ["0", 0],
    ["-0", 0],
    ["-1", -1],
    ["+7", 7],
    ["007", 7],
    [" 42 ", 42],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
  ])("reads the whole number %j as %s", (text, value) => {
    expect(parseWhole(text)).toBe(value);
    expect(Object.is(requireWhole(text), value)).toBe(true);
  });

  it.each(["5.0", "1.5", "1e3", "9007199254740993"])("refuses %j as a whole number", (text) => {
    expect(parseWhole(text)).toBeNull();
  });

  it("answers null for an absent text", () => {
    expect(parseDecimal(undefined)).toBeNull();
    expect(parseDecimal(null)).toBeNull();
    expect(parseWhole(undefined)).toBeNull();
    expect(() => requireDecimal(null)).toThrow(SyntaxError);
  });
});

describe("amounts as typed", () => {
  it.each([
    ["12", 12],
    ["12.5", 12.5],
    ["12,5", 12.5],
    ["12.", 12],
    [",5", 0.5],
    [" 7 ", 7],
    ["١٢", 12], // Arabic-Indic digits
    ["۱۲", 12], // Eastern Arabic-Indic digits
    ["١٢٫٥", 12.5], // with the Arabic decimal separator
    ["١٢,٥", 12.5],
    ["999999999999999999999", null], // written 1e+21 once stored
    ["99999999999999999999", 1e20],
  ])("reads %j as %s", (text, value) => {
    expect(parseTypedDecimal(text)).toBe(value);
  });

  it.each([
    "",
    " ",
    ".",
    ",",
    "1e+26",
    "1E5",
    "-5",
    "+5",
    "1,000.5",
    "1.2.3",
    "12 5",
    "🚗",
    "5abc",
    "Infinity",
    "0x10",
  ])("refuses %j", (text) => {
    expect(parseTypedDecimal(text)).toBeNull();
  });
});
