// The group form: the picture between its library and camera buttons, the name, the
// description and the students switch; "send" creates or updates the group.
import { observer } from "mobx-react-lite";
import { IonButton, IonIcon, IonSpinner } from "@/framework/toolkit_parts";
import { IonToggle } from "@/framework/toolkit_form_parts";
import { cameraOutline, imageOutline } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { Config } from "@/config";
import { baseAppBar } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import { textAlign } from "@/utility/helpers";
import { BouncingDots } from "@/app/components/session/bouncing_dots";
import { CreateGroupController } from "../controllers/create_group_controller";
import "./create_group_view.css";
import { FIXED_LTR } from "@/framework/direction";

/** Side of the group picture. */
const PICTURE_SIZE = 120;

/**
 * Draws the form from the controller's observable fields and hands each edit back through a
 * setter, so the component keeps no state of its own and the controller's values are what gets
 * sent.
 */
const CreateGroupView = observer(function CreateGroupView() {
  // The controller is looked up, not built here; the route's binding has to have registered its
  // factory first.
  const c = useController(CreateGroupController);
  // While a send is running, the dots take the button's place, so the form offers no second
  // submit. The bar has a fixed left-to-right direction, which keeps the button before the title
  // in right-to-left languages too. The title follows c.editing, which is settled when the
  // controller starts and does not change while the form is open.
  const title = (
    <div className="create-group__bar" {...FIXED_LTR}>
      {c.sending ? (
        <BouncingDots testId="create_group.sending" />
      ) : (
        <IonButton fill="clear" data-testid="create_group.send" onClick={() => void c.submitGroup()}>
          {tr("send")}
        </IonButton>
      )}
      <span className="create-group__title" data-testid="create_group.title">
        {tr(c.editing ? "edit_group" : "add_new_group")}
      </span>
    </div>
  );
  // An empty avatar is shown as Config.logo, but that is display only: the controller still sends
  // "". During an upload the spinner replaces the picture and data-src is left off, so a test
  // cannot take the old address for the new one. When a group is edited, the description box
  // starts empty even if the group has a description. Typing in it goes through setComment, which
  // also marks it to be sent; an untouched box leaves the stored text alone. The picture row and
  // the switch keep a left-to-right order in each language.
  return (
    <div className="create-group" data-testid="create_group.page">
      {baseAppBar({ title, customTitle: true, zoom: false, event: false, testId: "create_group.app_bar" })}
      <div className="create-group__body">
        <div className="create-group__picture-row" {...FIXED_LTR}>
          <button type="button" className="create-group__round" data-testid="create_group.pick_file" aria-label={tr("select_photo_from_gallery")} onClick={() => void c.pickFile()}>
            <IonIcon icon={imageOutline} />
          </button>
          <div className="create-group__picture" data-testid="create_group.picture" data-src={c.avatarUploading ? undefined : c.avatar || Config.logo}>
            {c.avatarUploading ? (
              <IonSpinner name="dots" data-testid="create_group.uploading" />
            ) : (
              fetchImage(c.avatar === "" ? Config.logo : c.avatar, { imageWidth: PICTURE_SIZE, imageHeight: PICTURE_SIZE })
            )}
          </div>
          <button type="button" className="create-group__round" data-testid="create_group.pick_image" aria-label={tr("select_photo_from_camera")} onClick={() => void c.pickImage()}>
            <IonIcon icon={cameraOutline} />
          </button>
        </div>
        <label className="create-group__card">
          <span>{tr("group_name")}</span>
          <input
            data-testid="create_group.name"
            value={c.name}
            style={{ textAlign: textAlign() }}
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            onChange={(e) => c.setName(e.target.value)}
          />
        </label>
        <label className="create-group__card">
          <span>{tr("group_description")}</span>
          <textarea data-testid="create_group.comment" rows={3} value={c.comment} style={{ textAlign: textAlign() }} onChange={(e) => c.setComment(e.target.value)} />
        </label>
        <div className="create-group__card create-group__switch">
          <IonToggle
            mode="ios"
            {...FIXED_LTR}
            checked={c.allowStudents}
            aria-label={tr("access_publication_by_students")}
            data-testid="create_group.allow_students"
            onIonChange={(e) => c.setAllowStudents(e.detail.checked)}
          />
          <span>{tr("access_publication_by_students")}</span>
        </div>
      </div>
    </div>
  );
});

export default CreateGroupView;
