/** The one dialling code the app signs in and signs up with, whatever the picker shows. */
export const DIALLING_CODE = "+880";
