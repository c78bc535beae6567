// The root of the user interface: the app shell, the theme class, the page stack, the
// floating layer and the overlays. The toolkit's own layout stays left to right; screens set
// the direction of their texts themselves.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "./theme.css";
import { useEffect, useLayoutEffect } from "react";
import { reaction } from "mobx";
import { NavigatorView } from "./navigator_view";
import { FloatingLayerHost } from "./floating_layer_host";
import { OverlayHostSlot } from "./overlay_host_slot";
import { navigator } from "./navigator";
import { theme as defaultTheme, type ThemeMode, type ThemeStore } from "./theme";
import { translations } from "./translations";

/** Puts the theme's class on <html> and <body>. */
export function applyTheme(doc: Document, dark: boolean): void {
  doc.documentElement.classList.toggle("dark", dark);
  doc.documentElement.classList.toggle("ion-palette-dark", dark);
  doc.body.classList.toggle("dark", dark);
  doc.documentElement.style.colorScheme = dark ? "dark" : "light";
}

export interface AppRootProps {
  /** Opened when the stack is still empty at mount (the route table must be set). */
  initialRoute?: string;
  /** The theme mode at start; later changes go through the theme store. */
  themeMode?: ThemeMode;
  /** The theme to follow (default: the shared `theme` store). */
  theme?: ThemeStore;
  /** Follows the browser's address and back button (default true). */
  followBrowser?: boolean;
}

export function AppRoot({ initialRoute, themeMode, theme = defaultTheme, followBrowser = true }: AppRootProps) {
  useLayoutEffect(() => {
    if (themeMode) theme.setThemeMode(themeMode);
  }, [theme, themeMode]);
  useEffect(() => theme.watchSystem(window), [theme]);
  useLayoutEffect(() => (followBrowser ? navigator.attachToBrowser(window) : undefined), [followBrowser]);
  useLayoutEffect(() => {
    if (initialRoute && navigator.entries.length === 0) void navigator.offAll(initialRoute);
  }, [initialRoute]);
  useLayoutEffect(
    () => reaction(() => theme.isDark, (dark) => applyTheme(document, dark), { fireImmediately: true }),
    [theme],
  );
  // The document's language follows the table; its layout direction stays left to right.
  useLayoutEffect(
    () =>
      reaction(
        () => translations.documentLanguage(),
        (lang) => (document.documentElement.lang = lang),
        { fireImmediately: true },
      ),
    [],
  );
  return (
    <div className="app-root">
      <NavigatorView />
      <FloatingLayerHost />
      <OverlayHostSlot />
    </div>
  );
}
