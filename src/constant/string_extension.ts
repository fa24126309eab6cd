export class StringExtension {
  /** The first character in upper case and the rest in lower case; "" stays "". */
  static capitalizeString(text: string): string {
    if (text === "") return "";
    const firstLength = text.codePointAt(0)! > 0xffff ? 2 : 1;
    return text.slice(0, firstLength).toUpperCase() + text.slice(firstLength).toLowerCase();
  }
}
