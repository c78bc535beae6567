import type { CapacitorConfig } from "@capacitor/cli";

// The phone shells around the web build (`npx vite build --mode native`). The application id is
// the store id the profile tab's store link uses: a build for another listing sets
// VITE_APPLICATION_ID for both.
const config: CapacitorConfig = {
  appId: process.env.VITE_APPLICATION_ID || "com.velora.teacher",
  appName: "Velora Teacher",
  webDir: "dist",
  plugins: {
    // The pickers list every album of the device's pictures and videos, not only the app's own.
    Media: { androidGalleryMode: true },
  },
};

export default config;
