// The preload hints (src/start/appStart.ts), compiled by the build with the screens' files written in.
import { addHints, type HintsConfig } from '../appStart';

declare const START_CONFIG: HintsConfig;

addHints(window, START_CONFIG);
