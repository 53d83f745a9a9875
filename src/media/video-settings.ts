import { createContext } from 'react';

/**
 * The signed-in user's `videoAutoStart`, asked once by each video view; the app provides it from the
 * user's settings, and without a provider videos wait for a tap.
 */
export const VideoAutoStartContext = createContext<() => Promise<boolean>>(() => Promise.resolve(false));
