// The page of a home tab whose screen comes later: its title over the empty state.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import { textDirection } from "@/utility/helpers";
import { Empty } from "@/app/components/empty";

export const TabPlaceholder = observer(function TabPlaceholder({ titleKey, testId, children }: { titleKey: string; testId: string; children?: ReactNode }) {
  return (
    <div className="home-placeholder" data-testid={testId}>
      <h1 className="home-placeholder__title" dir={textDirection()}>
        {tr(titleKey)}
      </h1>
      {children ?? (
        <div className="home-placeholder__body">
          <Empty testId={`${testId}.empty`} />
        </div>
      )}
    </div>
  );
});
