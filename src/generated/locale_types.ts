/** One language's table: key text to the text shown. */
export type TranslationTable = Readonly<Record<string, string>>;

export const TABLE_NAMES = ["en_US", "ar_IQ", "ku_IQ"] as const;

export type TableName = (typeof TABLE_NAMES)[number];
