// The password of a new meeting: random ASCII letters and digits from the platform's
// cryptographic generator, without the bias of a plain modulo.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
/** The meeting password's length. */
export const MEETING_PASSWORD_LENGTH = 6;
/** Bytes at or above this would favour the first letters; they are drawn again. */
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => unknown;

const cryptoFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/** `length` characters of letters and digits, each equally likely. */
export function meetingPassword(length = MEETING_PASSWORD_LENGTH, fill: RandomFill = cryptoFill): string {
  let out = "";
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    fill(bytes);
    for (const b of bytes) {
      if (b >= UNBIASED_LIMIT) continue;
      out += ALPHABET[b % ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}
