// Direction. The document keeps the toolkit's left to right; the root of every page (the
// navigator's page frame) and of every dialog, sheet, snackbar and floating view takes the
// language's direction, and everything inside inherits it. An element sets a direction of its
// own only where its layout is fixed whatever the language: it spreads one of these.

/** A part laid out left to right in every language. */
export const FIXED_LTR = { dir: "ltr", "data-fixed-dir": "" } as const;

/** A part laid out right to left in every language. */
export const FIXED_RTL = { dir: "rtl", "data-fixed-dir": "" } as const;
