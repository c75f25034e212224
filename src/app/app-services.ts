import type { NotificationService } from '../core/services/notification-service';
import type { AuthService } from '../features/auth/domain/auth-service';
import type { DrawerServices } from '../features/drawer/presentation/drawer-services';
import type { HistoryServices } from '../features/history/presentation/history-services';
import type { CsvExportService } from '../features/history/services/csv-export-service';
import type { HomeServices } from '../features/home/presentation/home-services';
import type { ContextIngestion } from '../features/ingestion/services/context-ingestion';
import type { PainRecordRepositoryImpl } from '../features/pain-record/data/pain-record-repository-impl';
import type { PainRecordServices } from '../features/pain-record/presentation/pain-record-services';
import type { RadarScreenServices } from '../features/radar/presentation/radar-screen-services';
import type { SettingsServices } from '../features/settings/presentation/settings-services';
import type { SupportServices } from '../features/support/presentation/support-services';
import type { WeatherServices } from '../features/weather/presentation/weather-services';
import type { WelcomeService } from '../features/welcome/welcome-service';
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
