import { setConsoleLogging } from "../platform/runtime/log";

// Keep test output readable; tests that care about log lines capture them.
setConsoleLogging(false);
