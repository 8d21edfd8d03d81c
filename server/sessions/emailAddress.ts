/** What the services take for an e-mail address: some text, one "@", some text, no blanks. */
export const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+$/;
