import { createContext } from 'react';

/**
 * Whether the channel list is open to the eye. The overlay's list stays mounted in full screen while
 * the overlay is closed (invisible): its cards must not ask for their guides then.
 */
export const ChannelsShownContext = createContext(true);
