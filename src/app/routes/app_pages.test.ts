/*
 * Checks the route table as a whole: its paths, transitions and bindings, and the types of the
 * arguments its routes take. The table is flattened once, so child routes are checked beside their
 * parents. Part of the last group is proved by the type checker alone, so running the tests
 * without a type check leaves that part unchecked.
 */
import { describe, expect, it } from "vitest";
import { AppPages } from "./app_pages";
import { AppRoutes, INSTALLMENT_ROUTE, type AppRoute, type AppRouteArguments } from "@/app/data/app_routes";
import { flattenRoutes, navigator } from "@/framework/navigator";

const table = flattenRoutes(AppPages.routes);
const names = Object.values(AppRoutes) as string[];

describe("the route table", () => {
  it("names only known routes, each once, and starts at /splash", () => {
    const paths = table.map((r) => r.path);
    // A Set drops repeats, so a path listed twice makes it smaller than the array.
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(names).toContain(path);
    expect(paths).toContain(AppRoutes.SPLASH);
    expect(paths).not.toContain(INSTALLMENT_ROUTE);
  });

  it("slides every page in sideways except the whiteboard, which slides up", () => {
    for (const { path, def } of table) {
      // A route without a transition counts as "slide"; the path is passed as the message so that
      // a failure names its route.
      expect(def.transition ?? "slide", path).toBe(path === AppRoutes.TAVLIN_BOARD ? "slideUp" : "slide");
    }
  });

  it("gives every page a binding", () => {
    // Either form will do: the splash holds its binding class directly, the others load theirs.
    for (const { path, def } of table) expect(Boolean(def.binding || def.loadBinding), path).toBe(true);
  });

  it("opens nothing for a name outside the table", async () => {
    navigator.reset();
    navigator.setRoutes(AppPages.routes);
    await expect(navigator.toNamed(INSTALLMENT_ROUTE)).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(0);
  });
});

describe("route arguments", () => {
  it("are declared for every route, and opening a route takes its own and gives what its page closes with", () => {
    // A route missing from AppRouteArguments would make this type false, and assigning true would
    // then fail to compile.
    const everyRouteDeclared: Exclude<AppRoute, keyof AppRouteArguments> extends never ? true : false = true;
    expect(everyRouteDeclared).toBe(true);
    // Checked by the type check; never run.
    const opens = () => {
      // @ts-expect-error a chat opens with a conversation's id, not its record
      void navigator.toNamed(AppRoutes.CHAT, { arguments: { conversation: {} } });
      // @ts-expect-error a chat cannot open without one
      void navigator.toNamed(AppRoutes.CHAT);
      // @ts-expect-error the settings page takes no arguments
      void navigator.toNamed(AppRoutes.SETTINGS, { arguments: { postId: "p" } });
      void navigator.toNamed(AppRoutes.POST_DETAIL, { arguments: { postId: "p", can_comment: true } });
      const link: Promise<string | undefined> = navigator.toNamed(AppRoutes.NEW_MEETING, { arguments: { type: "message" } });
      return link;
    };
    expect(opens).toBeTypeOf("function");
  });
});
