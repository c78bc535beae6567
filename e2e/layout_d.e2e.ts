// The layout check over one quarter of the screens (see layout_check.ts).
import { layoutSuite } from "./layout_check";

layoutSuite(3, 4);
