// The static login copy's script (src/start/loginCopy.ts), compiled by the build with its settings written in.
import { makeCopyLive, type LoginCopyConfig } from '../loginCopy';

declare const START_CONFIG: LoginCopyConfig;

makeCopyLive(document, localStorage, START_CONFIG);
