export { type BackUpFlowDeps, backUpDiary } from './presentation/back-up-flow';
export type { DrawerServices } from './presentation/drawer-services';
export { HomeDrawer } from './presentation/HomeDrawer';
export { signInAndSync } from './presentation/sign-in-flow';
