// The painter of the last visit (src/start/lastVisitPainter.ts), compiled by the build with its
// settings written in, and placed right after the app's element and the course card's variants.
import { paintLastVisit, type PainterConfig } from '../lastVisitPainter';

declare const START_CONFIG: PainterConfig;

paintLastVisit(window, START_CONFIG);
