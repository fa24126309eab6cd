// English texts of the app, keyed by the English text itself.

export const en: Record<string, string> = {
  Quenvo: "Quenvo",
};
