// The page's head script (src/start/head.ts), compiled by the build with its settings written in.
import { startHead, type HeadConfig } from '../head';

declare const START_CONFIG: HeadConfig;

startHead(window, START_CONFIG);
