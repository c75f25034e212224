export { openDiaryAtStartup } from './open-diary-at-startup';
