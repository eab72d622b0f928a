// Validation patterns of the forms. A text passes when the compiled pattern finds a match
// anywhere in it (`regex.test(text)`); none of them carries the global flag, so `test` keeps no
// state between calls.

/**
 * A whole mobile number: "1" and ten more digits, behind the country code "+86" (with or without a
 * blank) or nothing; any other text before or after them fails.
 */
export const phonePattern = String.raw`^(\+86 ?)?1[0-9]{10}$`;
export const phoneRegex = new RegExp(phonePattern);

/** 8 to 12 ASCII letters and digits, at least one capital, not starting with a digit. */
export const passwordPattern = String.raw`^(?=.*[A-Z])(?!\d)[A-Za-z\d]{8,12}$`;
export const passwordRegex = new RegExp(passwordPattern);

/** A whole address: a dotted or quoted local part, "@", and a dotted domain or a bracketed IPv4. */
export const emailPattern = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;
export const emailRegex = new RegExp(emailPattern);
