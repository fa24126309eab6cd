/** The one dialling code the app signs in and signs up with. */
export const DIALLING_CODE = "+880";

/** The country of that code, the only one the dialling-code picker offers. */
export const DIALLING_COUNTRY = "BD";
