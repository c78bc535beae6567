// One viewer: picture, name, how long ago, class and branch.
import { observer } from "mobx-react-lite";
import { fetchImage } from "@/utility/fetch_image";
import { relativeTime } from "@/utility/relative_time";
import type { Seen } from "@/app/data/models/post";
import { ShownName } from "@/app/components/shown_name";

/**
 * The time appears only when `createdAt` yields a text, and the class line only when the class or
 * the branch is known. The language comes from the page, which reads it once for the whole list;
 * `index` serves the test ids alone.
 */
export const CardSeen = observer(function CardSeen({ seen, locale, index }: { seen: Seen; locale: string; index: number }) {
  const student = seen.student;
  // A moment the device's clock has not reached yet reads as just now, never "in …".
  const when = seen.createdAt ? relativeTime(seen.createdAt, locale, { allowFuture: false }) : "";
  // Missing names become empty strings, so one condition below decides about the line: a class
  // without a branch still shows it, slash included, while a row with neither has no line.
  const klass = student?.klass?.name ?? "";
  const branch = student?.branch?.name ?? "";
  return (
    <div className="card-seen" data-testid={`seen_list.row.${index}`}>
      {fetchImage(student?.image, { isAvatar: true, imageWidth: 56, imageHeight: 56, openGallery: true, canSave: false, testId: `seen_list.row.${index}.picture` })}
      <div className="card-seen__lines">
        <div className="card-seen__first">
          <span className="card-seen__name" dir="auto" data-testid={`seen_list.row.${index}.name`}>
            <ShownName>{student?.name}</ShownName>
          </span>
          {when !== "" && (
            <span className="card-seen__time" data-testid={`seen_list.row.${index}.time`}>
              {when}
            </span>
          )}
        </div>
        {(klass !== "" || branch !== "") && (
          <div className="card-seen__class" dir="auto" data-testid={`seen_list.row.${index}.class`}>
            <ShownName>{klass}</ShownName>
            {" / "}
            <ShownName>{branch}</ShownName>
          </div>
        )}
      </div>
    </div>
  );
});
