// Checks of typed and stored texts.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// Found anywhere in the text. "&amp;" in the classes is kept as it has always
// been matched: it lets "&", "a", "m", "p" and ";" through.
const WEB_ADDRESS = /(http|https):\/\/[\w-]+(\.[\w-]+)+([\w.,@?^=%&amp;:/~+#-]*[\w@?^=%&amp;/~+#-])?/;

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Whether the text holds an http(s) address: tells an uploaded image from a local file. */
export function hasValidUrl(text: string): boolean {
  return text !== "" && WEB_ADDRESS.test(text);
}
