// The toolkit's form fields (switch, text field, date picker), bound one by one like the parts in
// toolkit_parts; kept apart so that the screens without a form do not carry them.
import type * as Toolkit from "@ionic/react";
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineDatetime } from "@ionic/core/components/ion-datetime.js";
import { IonInput as IonInputElement, defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { IonToggle as IonToggleElement, defineCustomElement as defineToggle } from "@ionic/core/components/ion-toggle.js";
import { part } from "./toolkit_parts";

export const IonDatetime = /*@__PURE__*/ part<typeof Toolkit.IonDatetime>("ion-datetime", IonDatetimeElement, defineDatetime, {
  onIonCancel: "ionCancel",
  onIonChange: "ionChange",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
export const IonInput = /*@__PURE__*/ part<typeof Toolkit.IonInput>("ion-input", IonInputElement, defineInput, {
  onIonInput: "ionInput",
  onIonChange: "ionChange",
  onIonBlur: "ionBlur",
  onIonFocus: "ionFocus",
});
export const IonToggle = /*@__PURE__*/ part<typeof Toolkit.IonToggle>("ion-toggle", IonToggleElement, defineToggle, {
  onIonChange: "ionChange",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
