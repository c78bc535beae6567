/*
 * Draws the sign-in page: logo, title, the form card and, when accounts are stored, a button to
 * the account switcher. The page and the card each get the controller through useController and
 * hold no state of their own. Typing goes to the controller's setters and comes back as the
 * inputs' values, while the buttons call its methods. The inputs also hand it their elements, so
 * that it can move or drop the focus.
 */
import type { FormEvent } from "react";
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr, translations } from "@/framework/translations";
import { LoginController } from "../controllers/login_controller";
import { BouncingDots } from "@/app/components/session/bouncing_dots";
import { LOGO } from "@/app/components/session/session_assets";
import { ArrowForwardIcon, EyeIcon, EyeOffIcon, LoginIcon, PersonIcon, QrIcon } from "@/app/components/session/session_icons";
import "@/app/components/session/session.css";
import { FIXED_LTR } from "@/framework/direction";

const LoginView = observer(function LoginView() {
  const c = useController(LoginController);
  // Here the direction only decides whether the arrow of the history button is flipped.
  const dir = translations.isRtl() ? "rtl" : "ltr";
  return (
    <div className="login-page" data-testid="login.page">
      <div className="login-page__column">
        <img src={LOGO} alt="" width={96} height={96} data-testid="login.logo" />
        <h1 className="login-page__title">
          {tr("velora_plus")}
        </h1>
        <LoginBox />
        {c.hasAccounts && (
          <button type="button" className="login-history" data-testid="login.history" onClick={() => void c.openHistory()}>
            <LoginIcon />
            <span className="login-history__text">
              <span className="login-history__title">{tr("login_history")}</span>
              <span className="login-history__subtitle">{tr("login_with_exist_student_account")}</span>
            </span>
            <ArrowForwardIcon flip={dir === "rtl"} />
          </button>
        )}
      </div>
    </div>
  );
});

/** The sign-in card, laid out left to right in every language. */
export const LoginBox = observer(function LoginBox() {
  // The card asks for the controller itself instead of taking it as a prop, so it can be placed
  // without the page around it.
  const c = useController(LoginController);
  // The form is fixed to left to right, so the translated labels and the sign-in button need the
  // language's own direction set on them. The inputs use "auto" and follow the text typed.
  const dir = translations.isRtl() ? "rtl" : "ltr";
  // Reached by the sign-in button and by Enter in the password field. Without preventDefault the
  // browser would submit the form itself and load a new page.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void c.login();
  };
  // noValidate is needed because the user-name field has type "email", for its keyboard: the
  // browser would otherwise refuse a plain name such as "teacher". React calls the refs with null
  // when an input goes away, and attach() then forgets the element. The QR and eye buttons are of
  // type "button" so that they don't submit. While `loading` is set, the dots replace the submit
  // button; login() still has its own guard against a second attempt.
  return (
    <form className="login-box" {...FIXED_LTR} onSubmit={submit} noValidate data-testid="login.box">
      <div className="login-box__form">
        <label className="login-box__field">
          <PersonIcon />
          <span className="login-box__label">
            <span dir={dir}>{tr("username")}</span>
            <input
              ref={(el) => c.userNameFocus.attach(el)}
              className="login-box__input"
              type="email"
              inputMode="email"
              name="username"
              autoComplete="username"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              dir="auto"
              value={c.userName}
              onChange={(e) => c.setUserName(e.target.value)}
              onKeyDown={(e) => {
                // Enter here means "next field": without preventDefault it would submit the form,
                // and with the password still empty that would only bring up the warning.
                if (e.key === "Enter") {
                  e.preventDefault();
                  c.passwordFocus.requestFocus();
                }
              }}
              data-testid="login.username"
            />
          </span>
        </label>
        <div className="login-box__divider" />
        <label className="login-box__field">
          <LockIconPlace />
          <span className="login-box__label">
            <span dir={dir}>{tr("password")}</span>
            <input
              ref={(el) => c.passwordFocus.attach(el)}
              className="login-box__input"
              type={c.obscure ? "password" : "text"}
              name="password"
              autoComplete="current-password"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              dir="auto"
              value={c.password}
              onChange={(e) => c.setPassword(e.target.value)}
              data-testid="login.password"
            />
          </span>
          <button
            type="button"
            className="login-box__eye"
            aria-label={tr("password")}
            aria-pressed={!c.obscure}
            onClick={() => c.showPassword()}
            data-testid="login.show_password"
            data-obscure={c.obscure}
          >
            {c.obscure ? <EyeOffIcon /> : <EyeIcon />}
          </button>
        </label>
      </div>
      <div className="login-box__actions">
        <button type="button" className="login-box__qr" aria-label={tr("label_scan_qr")} onClick={() => void c.scanQr()} data-testid="login.qr">
          <QrIcon />
        </button>
        {c.loading ? (
          <span className="login-box__sign-in-place">
            <BouncingDots testId="login.loading" label={tr("loading")} />
          </span>
        ) : (
          <button type="submit" className="session-text-button login-box__sign-in" dir={dir} data-testid="login.sign_in">
            {tr("sign_in")}
          </button>
        )}
      </div>
    </form>
  );
});

/** Keeps the password row's text in line with the user-name row's. */
function LockIconPlace() {
  // "flex: none" keeps the full 24 pixels when the row gets narrow; being empty, the span is
  // hidden from screen readers.
  return <span style={{ width: 24, flex: "none" }} aria-hidden="true" />;
}

export default LoginView;
