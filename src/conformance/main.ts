/*
 * Starts the conformance run on the current window at load.
 */
import { runConformancePage } from './conformance-page';

void runConformancePage(window);
