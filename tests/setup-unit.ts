import { setLogSink } from '../src/core/log';

// The debug log is chatty; DEBUG_LOG=1 shows it while a test is being worked on.
if (!process.env.DEBUG_LOG) setLogSink(undefined);
