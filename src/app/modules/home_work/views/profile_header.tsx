// The collapsing profile header of the homework pages: the teacher's picture blurred behind the
// avatar, four lines about the teacher and the results picture with a number; its pinned
// bottom (the app bar and what follows) stays when it collapses.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { fetchImage } from "@/utility/fetch_image";
import type { Employee } from "@/app/data/models/people";
import { ShownName } from "@/app/components/shown_name";
import "./home_work.css";

export const RESULT_PICTURE = "/assets/icons/result.svg";
const AVATAR = 80;
const NONE = "...";

export const ProfileHeader = observer(function ProfileHeader({ employee, figure, bottom, screen }: { employee?: Employee; figure: string; bottom: ReactNode; screen: string }) {
  const image = employee?.image;
  return (
    <>
      <div className="home-work-header" data-testid={`${screen}.header`}>
        {image && <div className="home-work-header__back" style={{ backgroundImage: `url("${encodeURI(image)}")` }} />}
        <div className="home-work-header__row">
          <span className="home-work-header__avatar">{fetchImage(image, { isAvatar: true, imageWidth: AVATAR, imageHeight: AVATAR })}</span>
          <span className="home-work-header__lines">
            <b>
              <ShownName>{employee?.name}</ShownName>
            </b>
            <span><ShownName>{employee?.school?.name ?? NONE}</ShownName></span>
            <span><ShownName>{employee?.name ?? NONE}</ShownName></span>
            <span>
              <ShownName>{employee?.username ?? NONE}</ShownName>
            </span>
          </span>
          <span className="home-work-header__figure">
            <img src={RESULT_PICTURE} alt="" width={110} height={110} />
            <b data-testid={`${screen}.count`}>{figure}</b>
          </span>
        </div>
      </div>
      <div className="home-work-pinned">{bottom}</div>
    </>
  );
});
