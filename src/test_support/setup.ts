import { configure } from "@testing-library/react";
import { setConsoleLogging } from "../platform/runtime/log";

// Keep test output readable; tests that care about log lines capture them.
setConsoleLogging(false);

// A screen's code loads on demand; on a busy machine its first import can take
// longer than the library's one second, which is no fault of the screen.
configure({ asyncUtilTimeout: 5000 });
