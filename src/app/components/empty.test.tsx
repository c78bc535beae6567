// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { translations, tr } from "@/framework/translations";
import { Empty } from "./empty";

afterEach(() => {
  cleanup();
  translations.setLocale("ar", "IQ");
});

describe("Empty", () => {
  it.each([
    ["ar", "IQ"],
    ["en", "US"],
  ])("without fields shows the information icon and the %s texts of \"empty\" and \"no_content_found\"", (lang, country) => {
    translations.setLocale(lang, country);
    render(<Empty />);
    expect(screen.getByTestId("empty.icon")).toBeTruthy();
    expect(screen.getByTestId("empty.title").textContent).toBe(tr("empty"));
    expect(screen.getByTestId("empty.text").textContent).toBe(tr("no_content_found"));
    // The page's root gives the direction.
    expect(screen.getByTestId("empty.title").hasAttribute("dir")).toBe(false);
    expect(tr("empty")).not.toBe("empty");
  });

  it("keeps an empty text empty, and shows a given icon instead of the default", () => {
    render(<Empty title="No marks" text="" icon={<span data-testid="own.icon" />} />);
    expect(screen.getByTestId("empty.title").textContent).toBe("No marks");
    expect(screen.getByTestId("empty.text").textContent).toBe("");
    expect(screen.getByTestId("own.icon")).toBeTruthy();
    expect(screen.queryByTestId("empty.icon")).toBeNull();
  });
});
