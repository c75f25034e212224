import { useReducedMotion } from '../../../core/widgets/use-reduced-motion';
import { useTabVisible } from '../../../core/widgets/use-tab-visible';
import type { PageScreenProps } from '../../../shared/pages';
import type { TwinComparison } from '../domain/models/twin-comparison';
import { WeatherTwinScreen } from './WeatherTwinScreen';
import './radar.css';

declare module '../../../shared/navigation' {
  interface PageRoutes {
    /** Today against the weather twin of the coming peak hour. */
    readonly twin: { readonly page: 'twin'; readonly comparison: TwinComparison };
  }
}

/** The "Time Echo" page pushed from the radar's match card. */
export function WeatherTwinPage({ route, onClose }: PageScreenProps<'twin'>) {
  const visible = useTabVisible();
  const reducedMotion = useReducedMotion();
  return (
    <WeatherTwinScreen comparison={route.comparison} running={visible && !reducedMotion} onBack={onClose} />
  );
}
