// The layout check over one quarter of the screens (see layout_check.ts), and the cases of the
// screen-reader, text-colour and direction probes.
import { layoutSuite } from "./layout_check";
import "./screen_probe_cases";
import "./direction_probe_cases";

layoutSuite(1, 4);
