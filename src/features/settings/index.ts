export { loadSettingsScreen } from './loaders';
export { SettingsController } from './presentation/settings-controller';
export type { SettingsServices } from './presentation/settings-services';
