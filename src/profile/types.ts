export type { VersionInfo } from '@/core/update/types';
