// The meeting-account sign-in card: e-mail and password of the meeting account, the sign-in
// tile, the last error, and the way to the meeting service's sign-up page.
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { IonButton, IonIcon, IonSpinner } from "@/framework/toolkit_parts";
import { IonInput } from "@/framework/toolkit_form_parts";
import { arrowForward, at, keyOutline, logInOutline } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { readZoomSettings } from "@/zoom_us/zoom_options";
import { canOpenExternalLink, openExternalLink } from "@/app/components/linkify/open_link";
import { ZoomLoginState } from "./zoom_login_state";
import "./zoom_login.css";

export interface ZoomLoginProps {
  /** Told true after a complete sign-in, false after each failed one. */
  onLogin: (signedIn: boolean) => void;
}

/** Selects the whole text of an input when it gains focus. */
function selectAll(e: CustomEvent<FocusEvent>): void {
  const input = e.target as HTMLIonInputElement;
  void input.getInputElement().then((el) => el.select());
}

export const ZoomLogin = observer(function ZoomLogin({ onLogin }: ZoomLoginProps) {
  const report = useRef(onLogin);
  report.current = onLogin;
  const [state] = useState(() => new ZoomLoginState((v) => report.current(v)));
  useEffect(() => () => state.dispose(), [state]);
  const signUpUrl = readZoomSettings().signUpUrl;
  const canSignUp = canOpenExternalLink(signUpUrl);
  return (
    <div className="zoom-login" data-testid="zoom_login">
      <p className="zoom-login__intro">
        {tr("enter_your_zoom_username_and_password")}
      </p>
      <IonInput
        className="zoom-login__input"
        data-testid="zoom_login.email"
        label={tr("e_mail")}
        labelPlacement="floating"
        type="email"
        inputmode="email"
        autocomplete="off"
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        value={state.email}
        onIonInput={(e) => state.setEmail(String(e.detail.value ?? ""))}
        onIonFocus={selectAll}
      >
        <IonIcon slot="start" icon={at} aria-hidden="true" />
      </IonInput>
      <IonInput
        className="zoom-login__input"
        data-testid="zoom_login.password"
        label={tr("account_password")}
        labelPlacement="floating"
        type="password"
        autocomplete="off"
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        value={state.password}
        onIonInput={(e) => state.setPassword(String(e.detail.value ?? ""))}
        onIonFocus={selectAll}
      >
        <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
      </IonInput>
      <button
        type="button"
        className="zoom-login__tile"
        data-testid="zoom_login.sign_in"
        aria-busy={state.loading || undefined}
        onClick={() => void state.signIn()}
      >
        <IonIcon icon={logInOutline} aria-hidden="true" />
        <span className="zoom-login__tile-text">{tr("sign_in_zoom_account")}</span>
        {state.loading ? (
          <IonSpinner name="circular" className="zoom-login__spinner" data-testid="zoom_login.loading" />
        ) : (
          <IonIcon className="rtl-flip" icon={arrowForward} aria-hidden="true" />
        )}
      </button>
      {state.message !== "" && (
        <p className="zoom-login__message" role="alert" data-testid="zoom_login.message">
          {state.message}
        </p>
      )}
      <div className="zoom-login__sign-up">
        <span>{tr("create_zoom_account")}</span>
        <IonButton
          fill="clear"
          size="small"
          data-testid="zoom_login.subscribe"
          disabled={!canSignUp}
          onClick={() => void openExternalLink(signUpUrl)}
        >
          {tr("subscribe_zoom")}
        </IonButton>
      </div>
    </div>
  );
});
