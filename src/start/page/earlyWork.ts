// The page's start script (src/start/earlyWork.ts), compiled by the build with its settings written in.
import { startEarlyWork, type EarlyWorkConfig } from '../earlyWork';

declare const START_CONFIG: EarlyWorkConfig;

startEarlyWork(window, START_CONFIG);
