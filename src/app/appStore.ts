import { storage } from '../platform/storage';
import { createAppStore } from '../store/store';

/** The one application store of the process. */
export const store = createAppStore({ storage });
