import { createContext, useContext } from 'react';
import { browserHaptics } from '../platform/haptics/haptics.browser';
import { Haptics } from '../utils/haptics';

export const HapticsContext = createContext<Haptics>(new Haptics(browserHaptics));

export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
