// The lint rules that keep the REST client's work in the REST client: query text and clients of
// their own are refused outside src/app/data/providers, so a new screen cannot bring them back.
import { resolve } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: resolve(import.meta.dirname, "..") });

/** The messages of the rule on `code` as if it were the file `path`. */
async function refusals(code: string, path: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages.filter((m) => m.ruleId === "no-restricted-syntax").map((m) => m.message);
}

const QUERY = /^Query text belongs in the endpoint method/;
const CLIENT = /^The REST client is reached through apiClient\(\)/;
const SUBCLASS = /^Endpoints are a family of the one client/;

describe("the REST client's lint rules", () => {
  const screen = "src/app/modules/marks/controllers/marks_controller.ts";
  it.each<[string, string, string, RegExp | undefined]>([
    ["a fragment in a screen", 'export const f = (id: string) => "&subjectId=" + id;\n', screen, QUERY],
    ["a fragment starting with ?", 'export const f = (id: string) => "?lastId=" + id;\n', screen, QUERY],
    ["a path with its query", 'export const f = (id: string) => "/?subjectId=" + id;\n', "src/app/components/subject_list/x.ts", QUERY],
    ["a fragment in a template", "export const f = (id: string) => `?page=${id}`;\n", "src/app/data/stores/x.ts", QUERY],
    ["a fragment in a service", 'export const f = "&archive=true";\n', "src/services/x.ts", QUERY],
    ["a web address with its query", "export const f = (id: string) => `https://store.example/details?id=${id}`;\n", screen, undefined],
    ["a fragment in an endpoint family", 'export const f = (id: string) => "&subjectId=" + id;\n', "src/app/data/providers/marks_endpoints.ts", undefined],
    ["a fragment in a test", 'export const f = (id: string) => "&subjectId=" + id;\n', "src/app/modules/marks/controllers/marks_controller.test.ts", undefined],
    ["a client of a screen's own", 'import { AppProvider } from "@/app/data/providers/app_provider";\nexport const c = new AppProvider();\n', screen, CLIENT],
    ["a client looked up by class", 'import { tryFind } from "@/framework/registry";\nimport { AppProvider } from "@/app/data/providers/app_provider";\nexport const c = tryFind(AppProvider);\n', screen, CLIENT],
    ["a start-up client in a screen", 'import { startClient } from "@/app/data/providers/api_client";\nexport const c = startClient();\n', screen, CLIENT],
    ["the start-up client of the feed's first page", 'import { startClient } from "@/app/data/providers/api_client";\nexport const c = startClient();\n', "src/app/data/stores/feed_first_page.ts", undefined],
    ["a feature provider", 'import { AppProvider } from "./app_provider";\nexport class MarksProvider extends AppProvider {}\n', "src/app/data/providers/marks_provider.ts", SUBCLASS],
  ])("%s", async (_name, code, path, refused) => {
    const messages = await refusals(code, path);
    if (refused) expect(messages).toEqual([expect.stringMatching(refused)]);
    else expect(messages).toEqual([]);
  });
});
