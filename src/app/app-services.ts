import type { NotificationService } from '../core/services/notification-service';
import type { AuthService } from '../features/auth';
import type { DrawerServices } from '../features/drawer';
import type { CsvExportService, HistoryServices } from '../features/history';
import type { HomeServices } from '../features/home';
import type { ContextIngestion } from '../features/ingestion';
import type { PainRecordRepositoryImpl, PainRecordServices } from '../features/pain-record';
import type { RadarScreenServices } from '../features/radar';
import type { SettingsServices } from '../features/settings';
import type { SupportServices } from '../features/support';
import type { WeatherServices } from '../features/weather';
import type { WelcomeService } from '../features/welcome';
import type { PlatformServices } from '../shared/services';
import type { DomainServices } from './domain-services';

/**
 * Everything screens reach, built once by the page's composition root
 * (`createAppServices`) and handed down through the services context: the
 * platform, what each feature states it needs, and what only the app root
 * and the start-up use. A new service is one field in the feature's services
 * and one line in the builder.
 */
export interface AppServices
  extends PlatformServices,
    PainRecordServices,
    RadarScreenServices,
    WeatherServices,
    HistoryServices,
    HomeServices,
    DrawerServices,
    SettingsServices,
    SupportServices {
  readonly repository: PainRecordRepositoryImpl;
  readonly ingestion: ContextIngestion;
  readonly auth: AuthService;
  readonly notificationService: NotificationService;
  readonly csvExport: CsvExportService;
  readonly welcomeService: WelcomeService;
  /** The weather and space-weather forecast clients, the same the background runs use. */
  readonly forecastClients: DomainServices['forecastClients'];
  /** The 48-hour personal risk report, computed as the background runs compute it. */
  readonly computeRiskReport: DomainServices['computeRiskReport'];
}
