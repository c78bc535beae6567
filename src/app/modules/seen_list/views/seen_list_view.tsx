// The page of "/seen-list": who saw a post, or who attended it.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { Palette, textDirection } from "@/utility/helpers";
import { IonIcon } from "@/framework/toolkit_parts";
import { alertCircleOutline, refresh } from "ionicons/icons";
import { ListBody } from "@/app/components/list_body";
import { Empty } from "@/app/components/empty";
import { PostVisitorType } from "@/app/components/post_card/post_visitors";
import { localeLanguage } from "@/app/components/post_card/card_host";
import { SeenListController } from "../controllers/seen_list_controller";
import { CardSeen } from "./card_seen";
import { ShownName } from "@/app/components/shown_name";
import "./seen_list.css";

/**
 * Turns the controller's state into the inputs of `ListBody`, and as an observer renders again
 * when the loader, the failure or the loaded rows change. Both retry paths call `load`, which
 * clears the failure and raises the loader before it asks again. Index keys suit these rows
 * because a load replaces the list whole.
 */
const SeenListView = observer(function SeenListView() {
  const c = useController(SeenListController);
  // The count in the title is the post's own `seenCount`, 0 when missing, so it can differ from
  // the number of rows loaded below it.
  const post = c.post;
  const title = (
    <span className="seen-list__title" dir={textDirection()} data-testid="seen_list.title">
      <span className="seen-list__subject">
        <ShownName>{post.subject?.name}</ShownName>
        {"   "}
      </span>
      <span className="seen-list__count">
        {tr("number_viewers")}
        {` (${post.seenCount ?? 0})`}
      </span>
    </span>
  );
  // `loadingList` starts true and only a run of `load` lowers it. An attendance list never loads
  // by itself, so without the check of the kind its page would stay on the loader although its
  // rows are there.
  const waiting = c.type === PostVisitorType.post && c.loadingList;
  const language = localeLanguage(c.service);
  return (
    <>
      {baseAppBar({ controller: c, title, testId: "seen_list.app_bar" })}
      <div className="seen-list__content" data-testid="seen_list.page">
        <ListBody
          loading={waiting}
          count={c.rows.length}
          failed={c.type === PostVisitorType.post && c.loadFailed}
          onRetry={() => void c.load()}
          testId="seen_list"
          error={
            <div className="seen-list__failed" data-testid="seen_list.failed">
              <Empty title={tr("error")} text="" icon={<IonIcon icon={alertCircleOutline} style={{ fontSize: 72, color: Palette.grey300 }} />} testId="seen_list.error" />
              <button type="button" className="seen-list__retry" data-testid="seen_list.retry" aria-label={tr("reload_feed")} onClick={() => void c.load()}>
                <IonIcon icon={refresh} />
              </button>
            </div>
          }
          empty={<div className="seen-list__rows" data-testid="seen_list.list" />}
        >
          <div className="seen-list__rows" data-testid="seen_list.list">
            {c.rows.map((seen, i) => (
              <CardSeen key={i} seen={seen} locale={language} index={i} />
            ))}
          </div>
        </ListBody>
      </div>
    </>
  );
});

export default SeenListView;
