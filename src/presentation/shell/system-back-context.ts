import { createContext } from 'preact';
import type { SystemBackHistory } from './system-back-history';

/** The shell's history follower; absent where the module runs without a history (component tests). */
export const SystemBackContext = createContext<SystemBackHistory | undefined>(undefined);
