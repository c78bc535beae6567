// The names of the channels whose platform sides the app installs itself in the browser.
export const SHORT_SOUND_CHANNEL = "app/short_sound";
export const DOWNLOADER_CHANNEL = "downloader";
