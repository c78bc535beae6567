// Colours the cards share.
export const AUDIO_BAND = { generic: "#EEEEEE", system: "#F5F5F5" } as const;
export const SYSTEM_TINT = { light: "#FFFDE7", dark: "#616161" } as const;
