export { getVersion, type VersionInfo } from './api';
