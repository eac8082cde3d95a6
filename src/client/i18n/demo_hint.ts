// A text of the sign-in screen that the translation table also keys on; it lives apart from the table,
// so that the sign-in screen does not bring the whole table along.

/** The sign-in screen's line on the demo accounts' password rule; it follows `demoPasswords`. */
export const demoPasswordHint =
  "Each demo account's password is its user name followed by 123, as in admin + 123.";
