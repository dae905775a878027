// The chooser (src/start/chooser.ts), compiled by the build with its settings written in, first in the head.
import { chooseStart, type ChooserConfig } from '../chooser';

declare const START_CONFIG: ChooserConfig;

chooseStart(window, START_CONFIG);
