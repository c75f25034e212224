/*
 * Connects the route to the twin screen: it passes the comparison through and lets the animation
 * run only while the tab is visible and reduced motion is not requested.
 */
import { useReducedMotion } from '../../../core/widgets/use-reduced-motion';
import { useTabVisible } from '../../../core/widgets/use-tab-visible';
import type { PageScreenProps } from '../../home/presentation/home-pages';
import { WeatherTwinScreen } from './WeatherTwinScreen';
import './radar.css';

/** The "Time Echo" page pushed from the radar's match card. */
export function WeatherTwinPage({ route, onClose }: PageScreenProps<'twin'>) {
  const visible = useTabVisible();
  const reducedMotion = useReducedMotion();
  return (
    <WeatherTwinScreen comparison={route.comparison} running={visible && !reducedMotion} onBack={onClose} />
  );
}
