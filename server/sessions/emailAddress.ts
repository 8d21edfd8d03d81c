/**
 * What the services take for an e-mail address: some text, one "@", some text, no blanks and no
 * control characters.
 */
// eslint-disable-next-line no-control-regex -- keeping control characters out is its purpose
export const EMAIL_ADDRESS = /^[^\s@\u0000-\u001f\u007f-\u009f]+@[^\s@\u0000-\u001f\u007f-\u009f]+$/;

/** A control character (NUL and the like): never part of a name or an address a person types. */
// eslint-disable-next-line no-control-regex -- finding control characters is its purpose
export const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
