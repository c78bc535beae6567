// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { translations } from "@/framework/translations";
import { AppTranslation } from "@/generated/locales.g";
import { AddButton } from "./composer/composer_views";
import { DeliveryMark } from "./chat/message_row";
import { IconButton, PickerBar } from "./media_picker/picker_bar";
import { IonIcon } from "@/framework/toolkit_parts";
import { heart } from "ionicons/icons";

afterEach(() => {
  cleanup();
  translations.setLocale("ar", "IQ");
});

describe("screen-reader labels", () => {
  it.each([
    ["ar", "IQ", "ar_IQ"],
    ["en", "US", "en_US"],
    ["ku", "IQ", "ku_IQ"],
  ] as const)("are the %s table's texts", (language, country, table) => {
    translations.setLocale(language, country);
    const texts = AppTranslation.translations[table] as Record<string, string>;
    render(
      <>
        <PickerBar testId="bar" onBack={() => undefined} actions={<IconButton icon="" onClick={() => undefined} testId="bar.send" label={translations.tr("label_send")} />} />
        <AddButton screen="composer" onTap={() => undefined} />
        <DeliveryMark state="pending" />
        <DeliveryMark state="seen" />
      </>,
    );
    const label = (testId: string) => screen.getAllByTestId(testId).map((e) => e.getAttribute("aria-label"));
    expect(label("bar.back")).toEqual([texts.label_back]);
    expect(label("bar.send")).toEqual([texts.label_send]);
    expect(label("composer.add")).toEqual([texts.label_add]);
    expect(label("chat.mark")).toEqual([texts.label_message_pending, texts.label_message_seen]);
    for (const key of ["label_back", "label_send", "label_add", "label_message_pending"]) expect(texts[key]).toBeTruthy();
  });
});

describe("icons", () => {
  it("are hidden from screen readers unless they have a name of their own", () => {
    render(
      <>
        <IonIcon icon={heart} data-testid="icon.decorative" />
        <IonIcon icon={heart} aria-label="liked" data-testid="icon.named" />
      </>,
    );
    expect(screen.getByTestId("icon.decorative").getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByTestId("icon.named").getAttribute("aria-hidden")).toBeNull();
    expect(screen.getByTestId("icon.named").getAttribute("aria-label")).toBe("liked");
  });
});
