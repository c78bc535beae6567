// The toolkit's components as the screens take them, each bound to its own custom element: the
// toolkit's React package is one module that binds every component it has, so importing from
// there would bring them all along. Same elements, same properties as the package's own
// components. These are the ones the home frame, the feed and its cards draw; the form fields
// are in toolkit_form_parts, which only the screens that show them load.
import React, { type ComponentProps } from "react";
import { createComponent } from "@stencil/react-output-target/runtime";
import type * as Toolkit from "@ionic/react";
import { IonButton as IonButtonElement, defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { IonProgressBar as IonProgressBarElement, defineCustomElement as defineProgressBar } from "@ionic/core/components/ion-progress-bar.js";
import { IonRippleEffect as IonRippleEffectElement, defineCustomElement as defineRippleEffect } from "@ionic/core/components/ion-ripple-effect.js";
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { IonIcon as IonIconElement, defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";

/** A component of the toolkit bound to its element, `events` naming the element events its handler props take. */
export function part<T>(tagName: string, elementClass: unknown, defineCustomElement: () => void, events: Record<string, string> = {}): T {
  return createComponent({
    tagName,
    elementClass: elementClass as never,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as T;
}

export const IonButton = /*@__PURE__*/ part<typeof Toolkit.IonButton>("ion-button", IonButtonElement, defineButton, {
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
export const IonButtons = /*@__PURE__*/ part<typeof Toolkit.IonButtons>("ion-buttons", IonButtonsElement, defineButtons);
const IonHeaderPart = /*@__PURE__*/ part<typeof Toolkit.IonHeader>("ion-header", IonHeaderElement, defineHeader);
/**
 * A page's bar. The page frame is the main landmark, and a banner may not sit inside it, so the
 * bar is no landmark of its own (the toolkit makes every header a banner).
 */
export function IonHeader(props: ComponentProps<typeof Toolkit.IonHeader>) {
  return <IonHeaderPart role="none" {...props} />;
}
export const IonProgressBar = /*@__PURE__*/ part<typeof Toolkit.IonProgressBar>("ion-progress-bar", IonProgressBarElement, defineProgressBar);
export const IonRippleEffect = /*@__PURE__*/ part<typeof Toolkit.IonRippleEffect>("ion-ripple-effect", IonRippleEffectElement, defineRippleEffect);
export const IonSpinner = /*@__PURE__*/ part<typeof Toolkit.IonSpinner>("ion-spinner", IonSpinnerElement, defineSpinner);
export const IonTitle = /*@__PURE__*/ part<typeof Toolkit.IonTitle>("ion-title", IonTitleElement, defineTitle);
export const IonToolbar = /*@__PURE__*/ part<typeof Toolkit.IonToolbar>("ion-toolbar", IonToolbarElement, defineToolbar);
const IonIconPart = /*@__PURE__*/ part<typeof Toolkit.IonIcon>("ion-icon", IonIconElement, defineIcon);
/**
 * The icon element; takes `icon` (an "ionicons/icons" picture) as it is. An icon is decorative
 * (hidden from screen readers, which would announce an unnamed picture) unless it has a name of
 * its own (`aria-label`); the control it sits in carries the name.
 */
export function IonIcon(props: ComponentProps<typeof Toolkit.IonIcon>) {
  return <IonIconPart aria-hidden={props["aria-label"] ? undefined : "true"} {...props} />;
}
