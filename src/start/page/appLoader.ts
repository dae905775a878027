// What adds the app's module script (src/start/appStart.ts), compiled by the build with its files written in, at the end of the body.
import { loadApp, type LoaderConfig } from '../appStart';

declare const START_CONFIG: LoaderConfig;

loadApp(window, START_CONFIG);
