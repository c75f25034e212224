import { createContext, useContext } from 'react';
import { Haptics } from '../utils/haptics';

/** The app root provides the device's haptics; outside it nothing vibrates. */
export const HapticsContext = createContext<Haptics>(new Haptics({ vibrate: () => {} }));

export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
