// The layout check over one quarter of the screens (see layout_check.ts), and the probe's own cases.
import { layoutSuite } from "./layout_check";
import "./layout_probe_cases";

layoutSuite(0, 4);
