import { dirname, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

// Layering: what each folder of src/ may import. A pattern names a folder by its alias or by a
// relative path that climbs out to it.
const from = (...folders) => new RegExp(folders.map((f) => `^(@/|(\\.\\./)+)${f}(/|$)`).join("|")).source;
const layer = (files, folders, message) => ({
  files,
  ignores: ["**/*.test.ts", "**/*.test.tsx"],
  rules: { "no-restricted-imports": ["error", { patterns: [{ regex: from(...folders), message }] }] },
});

// The module whose files below its index a specifier names, by alias or by a relative path, when
// it is another than the importing file's; undefined for anything else.
const MODULES = resolve(dirname(fileURLToPath(import.meta.url)), "src/app/modules");
const SRC = resolve(MODULES, "../..");
function intoOtherModule(filename, specifier) {
  const target = specifier.startsWith("@/") ? resolve(SRC, specifier.slice(2)) : specifier.startsWith(".") ? resolve(dirname(filename), specifier) : undefined;
  if (target === undefined) return undefined;
  const [module, ...below] = relative(MODULES, target).split(sep);
  const [own] = relative(MODULES, filename).split(sep);
  if (module === own || module === ".." || below.length === 0 || (below.length === 1 && /^index(\.tsx?)?$/.test(below[0]))) return undefined;
  return module;
}
const moduleBoundary = {
  meta: { type: "problem", schema: [], messages: { through: "Another module ({{module}}) is reached through its index.ts." } },
  create(context) {
    const check = (source) => {
      if (source?.type !== "Literal" || typeof source.value !== "string") return;
      const module = intoOtherModule(context.filename, source.value);
      if (module) context.report({ node: source, messageId: "through", data: { module } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
const statusRule = {
  selector: "BinaryExpression[operator=/^[!=]==?$/][left.property.name='statusCode'][right.value=200], BinaryExpression[operator=/^[!=]==?$/][right.property.name='statusCode'][left.value=200]",
  message: "Read the answer with responseIsOk, readAnswer or readSent: a 200 alone is no success.",
};
// A text that holds a query ("&subjectId=", "?lastId=", "/?page="); an address with a scheme
// ("https://host/x?id=") is not one of the API's paths.
const QUERY_TEXT = "/^[^\\s:]*[?&][A-Za-z_]+=/";
const queryRules = [
  {
    selector: `Literal[value=${QUERY_TEXT}], TemplateElement[value.raw=${QUERY_TEXT}]`,
    message: "Query text belongs in the endpoint method (src/app/data/providers): pass it the ids, page and choices.",
  },
];
const subclassRule = {
  selector: "ClassDeclaration[superClass.name='AppProvider'], ClassExpression[superClass.name='AppProvider']",
  message: "Endpoints are a family of the one client (withFamilies in app_provider.ts), not a subclass.",
};
const clientRules = [
  {
    selector: "NewExpression[callee.name='AppProvider'], CallExpression > Identifier.arguments[name='AppProvider']",
    message: "The REST client is reached through apiClient().",
  },
  subclassRule,
];
// The feed's first page, asked at start before any screen, takes a client apart from the shared one.
const START_CLIENT_FILES = ["src/app/data/stores/feed_first_page.ts"];
const startClientRule = {
  selector: "CallExpression[callee.name='startClient']",
  message: "The REST client is reached through apiClient(); startClient() is for the feed's first page asked at start only.",
};

export default tseslint.config(
  { ignores: ["dist/**", "dist-e2e/**", "dist-bench*/**", "node_modules/**", "coverage/**", "src/generated/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      "no-console": "off",
    },
  },
  // Whether an answer succeeded is decided by its reader (api_response.ts), never by its status
  // alone: a send's 200 may be a captive portal's page. Outside the REST client, no code writes a
  // query or makes a client of its own: an endpoint method takes ids and typed choices and builds
  // its path, and the one client is `apiClient()`.
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["**/*.test.ts", "**/*.test.tsx", "src/app/data/providers/**", "src/config.ts"],
    rules: { "no-restricted-syntax": ["error", statusRule, ...queryRules, ...clientRules, startClientRule] },
  },
  {
    files: START_CLIENT_FILES,
    rules: { "no-restricted-syntax": ["error", statusRule, ...queryRules, ...clientRules] },
  },
  {
    files: ["src/app/data/providers/**", "src/config.ts"],
    // The one success test is in api_wire.ts, the reader of answers in api_response.ts.
    ignores: ["**/*.test.ts", "**/*.test.tsx", "src/app/data/providers/api_response.ts", "src/app/data/providers/api_wire.ts"],
    rules: { "no-restricted-syntax": ["error", statusRule, subclassRule] },
  },
  // Screens take the toolkit's components one by one through the app's toolkit parts: the
  // package's own index binds every component it has, and would bring them all along.
  {
    files: ["src/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        { paths: [{ name: "@ionic/react", allowTypeImports: true, message: "Take the toolkit's components from @/framework/toolkit_parts (or toolkit_form_parts)." }] },
      ],
    },
  },
  // The route table (app/routes) imports every screen module: only the entry takes it. The
  // route names are data (app/data/app_routes.ts), which every layer above it may take.
  layer(["src/app/components/**"], ["app/modules", "modules", "app/routes", "routes"], "A component imports no screen module and no route table."),
  layer(
    ["src/app/data/**"],
    ["services", "app/components", "components", "app/modules", "modules", "app/routes", "routes", "framework/navigator", "framework/navigator_view"],
    "The data layer imports no service, component, screen module, route table or navigator.",
  ),
  layer(
    ["src/services/**"],
    ["app/modules", "app/components", "app/routes", "framework/navigator", "framework/navigator_view"],
    "A service imports no screen module, component, route table or navigator.",
  ),
  layer(["src/platform/**", "src/framework/**"], ["app", "services", "utility", "zoom_us"], "The platform and framework layers import nothing of the app."),
  layer(["src/utility/**"], ["app/components", "app/modules", "app/routes"], "A utility imports no component, screen module or route table."),
  // A module reaches another only through its index.ts, by alias or by a relative path alike,
  // and takes no route table.
  layer(["src/app/modules/**"], ["app/routes", "routes"], "A screen module imports no route table; route names are in @/app/data/app_routes."),
  {
    files: ["src/app/modules/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    plugins: { local: { rules: { "module-boundary": moduleBoundary } } },
    rules: { "local/module-boundary": "error" },
  },
);
