// The account switcher's dialog: one row per stored account (the current one marked), and
// optionally the entry for adding an account.
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import { openDialog } from "@/utility/overlay_helpers";
import { fetchImage } from "@/utility/fetch_image";
import type { AccountSwitcher } from "./switch_user";
import type { User } from "@/app/data/models/session";
import { ArrowForwardIcon, PersonAddIcon } from "@/app/components/session/session_icons";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/session/session.css";
import "./account_switcher_view.css";

/** Opens the dialog of `switcher`; resolves when it closes. */
export function showAccountSwitcher(switcher: AccountSwitcher): Promise<unknown> {
  return openDialog(
    (close) => {
      switcher.bind(() => close());
      return <AccountSwitcherView switcher={switcher} />;
    },
    { label: tr("switch_user"), testId: "switch_user.dialog", className: "switch-user-dialog" },
  );
}

const AccountSwitcherView = observer(function AccountSwitcherView({ switcher }: { switcher: AccountSwitcher }) {
  return (
    <ul className="switch-user" data-testid="switch_user.list" aria-busy={switcher.switching || undefined}>
      {switcher.accounts.map((account, index) => (
        <AccountRow key={account.employee?.sId ?? index} switcher={switcher} account={account} />
      ))}
      {switcher.withNewUser && (
        <li>
          <button type="button" className="switch-user__row" data-testid="switch_user.add" onClick={() => switcher.addAccount()}>
            <span className="switch-user__lead">
              <PersonAddIcon />
            </span>
            <span className="switch-user__text">
              <span className="switch-user__title">{tr("add_new_user")}</span>
              <span className="switch-user__subtitle">{tr("login_as_student")}</span>
            </span>
            <ArrowForwardIcon />
          </button>
        </li>
      )}
    </ul>
  );
});

const AccountRow = observer(function AccountRow(props: { switcher: AccountSwitcher; account: User }) {
  const { switcher, account } = props;
  const employee = account.employee;
  const id = employee?.sId ?? "";
  const current = switcher.isCurrent(account);
  const username = employee?.username;
  return (
    <li>
      <button
        type="button"
        className="switch-user__row"
        data-testid={`switch_user.account.${id}`}
        data-current={current || undefined}
        disabled={switcher.switching}
        onClick={() => void switcher.select(account)}
      >
        <span className="switch-user__lead">
          {fetchImage(employee?.image, { isAvatar: true, imageWidth: 40, imageHeight: 40, testId: `switch_user.avatar.${id}` })}
        </span>
        <span className="switch-user__text">
          <span className="switch-user__title">
            <ShownName>{employee?.name}</ShownName>
          </span>
          <span className="switch-user__subtitle" dir="auto">
            {username ? <ShownName>{username}</ShownName> : "..."}
          </span>
        </span>
        <span className={current ? "switch-user__mark switch-user__mark--current" : "switch-user__mark"} aria-hidden="true" />
      </button>
    </li>
  );
});
