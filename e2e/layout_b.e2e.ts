// The layout check over one quarter of the screens (see layout_check.ts), and the direction probe's own cases.
import { layoutSuite } from "./layout_check";
import "./direction_probe_cases";

layoutSuite(1, 4);
