import { describe, expect, it } from "vitest";
import { hasValidUrl, validateEmail } from "./text_checks";

describe("validateEmail", () => {
  it.each([
    "driver@example.com",
    "first.last@c.io",
    "a.b.c@mail.example.co.uk",
    "x+tag@my-domain.org",
    '"quoted name"@example.com',
    '"a..b"@example.com',
    "user@[192.168.0.1]",
    "user@[999.1.22.333]",
    "Nom_Prénom@example.fr",
  ])("accepts %s", (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  it.each([
    ["", "empty"],
    ["a..b@example.com", "two points in a row"],
    [".a@example.com", "a leading point"],
    ["a.@example.com", "a trailing point in the local part"],
    ["user@localhost", "a domain without a point"],
    ["user@example.c", "a last label of one letter"],
    ["user@example.c0m", "a digit in the last label"],
    ["user@exa_mple.com", "an underscore in the domain"],
    ["user@[192.168.0]", "three groups in brackets"],
    ["user@[1234.1.1.1]", "a group of four digits"],
    ["first last@example.com", "white space"],
    ["a@b@example.com", "two @"],
    ["user@example.com ", "trailing blank"],
    ["user@example.com\n", "trailing line break"],
    ["user(x)@example.com", "parentheses"],
    ['"open@example.com', "an unclosed quote"],
    ["user@", "no domain"],
    ["@example.com", "no local part"],
  ])("refuses %j (%s)", (text) => {
    expect(validateEmail(text)).toBe(false);
  });

  it("accepts capitals", () => {
    expect(validateEmail("USER@EXAMPLE.COM")).toBe(true);
  });
});

describe("hasValidUrl", () => {
  it.each([
    "https://firebasestorage.googleapis.com/v0/b/app/o/images%2Fa.jpg?alt=media&token=1",
    "http://example.com",
    "photo at https://cdn.example.com/a.png, uploaded",
    "https://a.b",
    "https://host-1.example.org:8080/path;p?x=1#top",
  ])("accepts %j", (text) => {
    expect(hasValidUrl(text)).toBe(true);
  });

  it.each([
    ["", "empty"],
    ["/data/user/0/app/cache/image.jpg", "a local file"],
    ["www.example.com/a.png", "no scheme"],
    ["ftp://example.com/a.png", "another scheme"],
    ["HTTPS://EXAMPLE.COM", "the scheme in capitals"],
    ["https://localhost/a.png", "a host without a point"],
    ["https:/example.com", "one slash"],
  ])("refuses %j (%s)", (text) => {
    expect(hasValidUrl(text)).toBe(false);
  });
});
