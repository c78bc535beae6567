// The profile tab (home tab 4) until its screen comes: the teacher's picture, name and school.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { fetchImage } from "@/utility/fetch_image";
import { TabPlaceholder } from "@/app/modules/home/views/tab_placeholder";
import { ProfileController } from "../controllers/profile_controller";

const ProfileView = observer(function ProfileView() {
  const c = useController(ProfileController);
  const employee = c.service.user.employee;
  return (
    <TabPlaceholder titleKey="profile" testId="profile.page">
      <div className="home-placeholder__person">
        {fetchImage(employee?.image, { isAvatar: true, imageWidth: 72, imageHeight: 72, testId: "profile.avatar" })}
        <span className="home-placeholder__name" dir="auto" data-testid="profile.name">
          {employee?.name ?? ""}
        </span>
        <span className="home-placeholder__school" dir="auto">
          {employee?.school?.name ?? ""}
        </span>
      </div>
    </TabPlaceholder>
  );
});

export default ProfileView;
